/**
 * @jest-environment node
 */
// react-native-web's Animated.FlatList and Animated.SectionList are left out of the web build; these tests
// hold the project's Metro config to that and the app's code to not needing them.
const { describe, expect, it, jest } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
const animatedModule = path.join(
  projectRoot,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);

/**
 * Evaluates metro.config.js in a fresh module registry and runs its resolver on a fake context.
 * The fake resolveRequest answers "upstream", so that name comes back when the config passes a
 * request on, and the replacement's file name when it redirects one.
 */
function resolvedFileName(moduleName, platform, originModulePath = animatedModule) {
  let config;
  jest.isolateModules(() => {
    config = require('../metro.config.js');
  });
  const context = {
    originModulePath,
    unstable_conditionNames: [],
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'upstream' }),
  };
  return path.basename(config.resolver.resolveRequest(context, moduleName, platform).filePath);
}

/**
 * Walks the folder recursively; flatMap joins the nested arrays, and a file of another type
 * contributes an empty one.
 */
function sourceFiles(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("react-native-web's animated lists", () => {
  it.each(['./components/AnimatedFlatList', './components/AnimatedSectionList'])(
    'give the web build a stand-in for %s',
    (moduleName) => {
      expect(resolvedFileName(moduleName, 'web')).toBe('leftOutAnimatedList.js');
    },
  );

  // Each row departs from the redirected case in one respect: the platform, the requested module,
  // or the module that asks for it.
  it.each([
    ['the phone', './components/AnimatedFlatList', 'android', animatedModule],
    ['another animated module', './components/AnimatedView', 'web', animatedModule],
    ['a module of the app', './components/AnimatedFlatList', 'web', path.join(projectRoot, 'src/main.tsx')],
  ])('leave %s as it is', (_what, moduleName, platform, origin) => {
    expect(resolvedFileName(moduleName, platform, origin)).toBe('upstream');
  });

  // The search reads raw text, so a mention in a comment or string counts as a use too. Comparing
  // with [] makes a failure list the offending paths.
  it('are drawn nowhere in the app', () => {
    const users = sourceFiles(path.join(projectRoot, 'src')).filter((file) =>
      /\bAnimated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
