module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Hermes has no Unicode property escapes (\p{L} ...); rewrite them into plain character classes.
    plugins: ['@babel/plugin-transform-unicode-property-regex'],
  };
};
