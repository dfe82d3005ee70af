// How the bundles are built, apart from what they are built from: the app's metro.config.js applies these, and
// so does the blank app that the start-up benches measure the app against (bench/support/blankApp.ts), so that
// the two differ only in their code.

/**
 * Production bundles keep only the exports something uses (Expo's tree shaking, which needs its graph
 * optimisation); development bundles are unaffected. Set from the config rather than on each command, so that
 * every export (npm scripts, end-to-end tests, benchmarks, CI) builds the same bundle;
 * EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns it off.
 *
 * Modules run when they are first used rather than all before the first screen (inline requires): the
 * phone's one bundle holds the modules of every screen. The web build's later screens come in chunks of their
 * own, so its start gains little by it.
 */
function withBundleSettings(config) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options?.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withBundleSettings };
