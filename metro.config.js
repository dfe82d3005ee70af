const { getDefaultConfig } = require('expo/metro-config');

const { withEnvFile } = require('./metro/envFile');

const config = withEnvFile(getDefaultConfig(__dirname), __dirname);

// The legal texts are bundled as modules of their own text (see metro/legalTextTransformWorker.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'md'];
config.transformerPath = require.resolve('./metro/legalTextTransformWorker');

module.exports = config;
