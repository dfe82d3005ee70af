import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Values that identify a parent or a child; printing them bypasses the app log's masking.
const personalDataNames = '/^(phone|email|contact|token|accessToken|refreshToken|code|otp|latitude|longitude|lat|lng|lon)$/i';

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-android/', 'dist-e2e/', '**/*.tmp.*', '.expo/', '.tools/', 'coverage/', '**/*.generated.*'],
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
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='debugPrint'] Identifier[name=${personalDataNames}]`,
          message: 'debugPrint does not mask personal data: pass the value through logLine or leave it out.',
        },
        {
          selector: `CallExpression[callee.name='debugPrint'] MemberExpression > Identifier.property[name=${personalDataNames}]`,
          message: 'debugPrint does not mask personal data: pass the value through logLine or leave it out.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/core/observability/debugPrint.ts', 'dev-backend/**', 'e2e/**', 'bench/**', 'scripts/**'],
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
