const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ENV_MODULE_ID, envFilePath, missingEnvModulePath } = require('./metro/envFile');

const config = getDefaultConfig(__dirname);

const envFile = envFilePath(__dirname);
// Metro only bundles files it watches; an env file kept elsewhere brings its folder along.
if (path.relative(__dirname, envFile).startsWith('..')) {
  config.watchFolders = [...config.watchFolders, path.dirname(envFile)];
}

const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE_ID) {
    return { type: 'sourceFile', filePath: fs.existsSync(envFile) ? envFile : missingEnvModulePath };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The legal texts are bundled as modules of their own text (see metro/legalTextTransformWorker.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'md'];
config.transformerPath = require.resolve('./metro/legalTextTransformWorker');

module.exports = config;
