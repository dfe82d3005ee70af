import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's one way to the console; its two verbs mask personal data whatever they are given.
const diagnosticsModule = 'src/core/observability/log.ts';
const consoleMessage =
  'Console output goes through src/core/observability/log.ts (printLine, logLine), which masks personal data.';

// Exported bundles minify class names, so a diagnostic that prints one names nothing.
const minifiedClassNames = [
  {
    selector: "MemberExpression[property.name='name'][object.property.name='constructor']",
    message:
      'Class names are minified in the bundles: name an error by typeNameOf (core/observability/typeNameOf).',
  },
  {
    selector: "MemberExpression[property.name='name'][object.type='MetaProperty']",
    message: 'Class names are minified in the bundles: give the class an explicit `name`.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      'dist-e2e/',
      '**/*.tmp.*',
      '.expo/',
      '.tools/',
      'coverage/',
      '**/*.generated.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Platform differences live in src/platform/.' },
        { object: 'Platform', property: 'select', message: 'Platform differences live in src/platform/.' },
      ],
      'no-restricted-syntax': ['error', ...minifiedClassNames],
    },
  },
  {
    // App code reaches the console only through the diagnostics module: besides no console.* (everywhere), no
    // handle on the console object either.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [diagnosticsModule, '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'console', message: consoleMessage }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='console']", message: consoleMessage },
        ...minifiedClassNames,
      ],
    },
  },
  {
    // The app log does not print: diagnostics write to it through logLine; the error reporter and the start-up
    // line are the only other writers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/observability/**',
      'src/main.tsx',
      'src/domain/support/**',
      '**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/domain/support/appLog'],
              importNames: ['appLog'],
              message:
                'Write diagnostics with logLine (core/observability/log), which also prints them masked.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: [diagnosticsModule, 'dev-backend/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Fresh module registries (jest.isolateModules) are typed with import() types.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
