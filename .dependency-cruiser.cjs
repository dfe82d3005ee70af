/** Layer rules of the app: who may import whom. */
module.exports = {
  forbidden: [
    {
      name: 'shared-domain-stays-pure',
      comment: 'The shared domain library imports nothing outside itself.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: '^src/(?!domain/)' },
    },
    {
      name: 'feature-domain-stays-pure',
      comment: 'A feature domain sees only domain code: the shared library and feature domains.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: '^src/', pathNot: '^src/(domain/|features/[^/]+/domain/)' },
    },
    {
      name: 'no-foreign-feature-data',
      comment: "A feature never reaches into another feature's data layer; it goes through its application layer.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/data/', pathNot: '^src/features/$1/data/' },
    },
    {
      name: 'presentation-goes-through-controllers',
      comment: 'Screens render state and call controllers; they do not talk to APIs or repositories directly.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/presentation/' },
      to: { path: '^src/features/[^/]+/data/' },
    },
    {
      name: 'data-below-application',
      comment: 'Data implements domain interfaces and never depends on controllers or screens.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/data/' },
      to: { path: '^src/(features/[^/]+/(application|presentation)/|application/)' },
    },
    {
      name: 'core-below-features',
      comment: 'The core serves every feature and so knows none of them.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|application)/' },
    },
    {
      name: 'platform-is-a-leaf',
      comment: 'Platform adapters wrap one capability each and know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(?!platform/|domain/)' },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/' },
      to: { path: '\\.test\\.tsx?$|^src/testing/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
