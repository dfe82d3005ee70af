/** Layer rules of the app: who may import whom. */
const fs = require('node:fs');
const path = require('node:path');

/**
 * The screens declared with `lazyScreen(() => import('./Screen')…)`, as paths from the folder the check runs
 * in (where its `src` is), read off the call sites: a new lazy screen is kept out of the login screen's code
 * without being listed anywhere. A call that takes anything else stops the check: the rule could not see its
 * screen.
 */
function lazyScreenFiles(sourceFolder) {
  // Counts the call sites by text alone, so a mention in a comment counts too. The lookbehind
  // leaves out the declaration `function lazyScreen(`, which loads nothing.
  const calls = /(?<!function )\blazyScreen\(/g;
  // Captures the specifier. `\s*` also spans line breaks, so a call wrapped over several lines is
  // still read, and the pattern ends at the bracket closing `import(`, so a `.then(...)` may
  // follow. Only single quotes match: a specifier in double quotes or backticks is counted as a
  // call but not read, which stops the check.
  const lazyImport = /\blazyScreen\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;
  const screens = [];
  // The recursive listing gives names relative to `sourceFolder`, subfolders included, hence the
  // join before reading.
  for (const name of fs.readdirSync(sourceFolder, { recursive: true })) {
    // Test files are left out here as they are by `options.exclude`, so a test may call lazyScreen
    // with a stub.
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const file = path.join(sourceFolder, name);
    const text = fs.readFileSync(file, 'utf8');
    const imported = [...text.matchAll(lazyImport)].map(([, specifier]) => specifier);
    // Whatever `lazyImport` matches is a call as well, so unequal counts mean an unread call: with
    // `lazyScreen(() => import('./A'))` and `lazyScreen(load)` in one file it is 1 against 2. A
    // file without calls passes as 0 against 0.
    if (imported.length !== [...text.matchAll(calls)].length) {
      throw new Error(
        `${path.relative('.', file)} calls lazyScreen with something other than () => import('./Screen'): ` +
          'the layer rule lazy-screens-stay-lazy cannot tell which screen it loads.',
      );
    }
    for (const specifier of imported) {
      // The specifier is resolved from the folder of the calling file, not from `sourceFolder`:
      // './A' in src/features/x/routes.ts becomes src/features/x/A.
      const base = path.join(path.dirname(file), specifier);
      // The extension is appended, so the specifier has to come without one: './A.tsx' would be
      // looked up as A.tsx.tsx and A.tsx.ts. If both files exist, the .tsx one is taken.
      const screen = ['.tsx', '.ts']
        .map((extension) => base + extension)
        .find((candidate) => fs.existsSync(candidate));
      if (!screen)
        throw new Error(`${path.relative('.', file)} loads ${specifier} lazily, which does not exist.`);
      // Rule patterns are matched against paths with forward slashes, while `path.relative` uses
      // the separator of the system. A screen loaded from two places is listed twice, which does
      // not change what the pattern matches.
      screens.push(path.relative('.', screen).split(path.sep).join('/'));
    }
  }
  // An empty list would turn the pattern into `^()$`, which matches no file, and the lazy-screen
  // rule would then pass without checking anything.
  if (screens.length === 0) throw new Error(`no lazyScreen(() => import('./Screen')) under ${sourceFolder}`);
  return screens;
}

/**
 * `$&` puts the matched character back behind a backslash: A.tsx becomes A\.tsx, whose dot no
 * longer matches any character.
 */
const escapedForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Built while the configuration loads, so an error thrown above ends the run before a rule is
 * applied. The group makes both anchors hold for each path; without it `^a|b$` would tie `^` to
 * the first and `$` to the last.
 */
const lazyScreens = `^(${lazyScreenFiles(path.resolve('src')).map(escapedForRegExp).join('|')})$`;

// A dependency breaks a rule when it fits both `from` and `to`; `pathNot` takes paths out again.
// `$1` is the feature captured in `from`: for src/features/map/ it allows src/features/map/data/
// and no other data folder. `tsPreCompilationDeps` keeps type-only imports visible, so the layer
// rules count them, while the lazy-screen and circular rules exempt them. The order of
// `extensions` resolves an import without extension to its Android variant first; .web is not
// listed, so such a module is reached only by naming it.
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
      comment:
        "A feature never reaches into another feature's data layer; it goes through its application layer.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/data/', pathNot: '^src/features/$1/data/' },
    },
    {
      name: 'presentation-goes-through-controllers',
      comment:
        'Screens render state and call controllers; they do not talk to APIs or repositories directly.',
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
      name: 'domain-has-no-framework',
      comment: 'Domain code is plain TypeScript: no UI framework, native module or HTTP client reaches it.',
      severity: 'error',
      from: { path: '^src/(domain|features/[^/]+/domain)/' },
      to: {
        path: 'node_modules/(react|react-native|react-dom|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+|@notifee/[^/]+|@gorhom/[^/]+|axios|leaflet)/',
      },
    },
    {
      name: 'native-modules-behind-platform',
      comment:
        'Capabilities that differ per platform are reached only through their adapter in src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(expo-secure-store|expo-file-system|expo-clipboard|expo-device|expo-notifications|@react-native-async-storage/[^/]+|@react-native-community/netinfo|@react-native-firebase/[^/]+|@notifee/[^/]+)/',
      },
    },
    {
      name: 'application-above-presentation',
      comment: 'Controllers and entries never depend on screens; screens depend on them.',
      severity: 'error',
      from: { path: '^src/(application/|features/[^/]+/application/)' },
      to: { path: '^src/features/[^/]+/presentation/' },
    },
    {
      name: 'shared-application-no-feature-data',
      comment:
        'The shared application layer reaches features through their application layer, never their data.',
      severity: 'error',
      from: { path: '^src/application/' },
      to: { path: '^src/features/[^/]+/data/' },
    },
    {
      name: 'no-direct-web-import',
      comment:
        'A .web module is picked by the bundler for the web build; importing it by name ships it to Android.',
      severity: 'error',
      from: {},
      to: { path: '\\.web\\.tsx?$' },
    },
    {
      name: 'web-modules-only-in-platform',
      comment: 'Platform differences live only in src/platform/.',
      severity: 'error',
      from: { path: '\\.web\\.tsx?$', pathNot: '^src/platform/' },
      to: {},
    },
    {
      name: 'map-page-stands-alone',
      comment:
        "The map's web page (the 'use dom' component and its modules) is bundled on its own: it imports only " +
        'Leaflet, React and its own modules; everything else reaches it as props.',
      severity: 'error',
      from: { path: '^src/features/map/presentation/mapView/dom/' },
      to: { pathNot: '^src/features/map/presentation/mapView/dom/|(^|/)node_modules/(leaflet|react)/' },
    },
    {
      name: 'no-test-code-in-app',
      comment: 'Test kits, fixtures and fakes never ship.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/|TestKit\\.tsx?$' },
      to: { path: '\\.test\\.tsx?$|^src/testing/|TestKit\\.tsx?$' },
    },
    {
      name: 'lazy-screens-stay-lazy',
      comment:
        'The screens the web build fetches when they open are reached from the code of the login screen only ' +
        "through the import() of their feature's routes file; a static import there pulls their code back in " +
        'front of the login screen. (Signed-in screens may import each other: they arrive together.)',
      severity: 'error',
      from: {
        path: '^src/([^/]+\\.tsx?$|core/|application/|platform/|domain/|features/auth/|features/[^/]+/presentation/[^/]+Routes\\.ts$)',
      },
      to: { path: lazyScreens, dependencyTypesNot: ['dynamic-import', 'type-only'] },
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
