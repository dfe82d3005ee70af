// Where the app's ".env" comes from at build time. The app imports it as the module 'tovrin-env-file'; the
// bundler maps that id to this file (or to a stand-in when it is missing) and turns the file into its text.
const fs = require('node:fs');
const path = require('node:path');

const ENV_MODULE_ID = 'tovrin-env-file';

/** TOVRIN_ENV_FILE names another file (relative paths start at the project); the default is the project's ".env". */
function envFilePath(projectRoot) {
  return path.resolve(projectRoot, process.env.TOVRIN_ENV_FILE || '.env');
}

const missingEnvModulePath = path.join(__dirname, 'missingEnvFile.js');

/**
 * The extension by which Metro's file map takes the file in: the map holds only files whose name ends in a
 * known extension (".env" counts as "env"), and a file outside it fails the build with "Failed to get the
 * SHA-1". Null for a name without any dot, which no extension can bring in.
 */
function watchedExtensionOf(file) {
  const name = path.basename(file);
  const lastDot = name.lastIndexOf('.');
  return lastDot === -1 || lastDot === name.length - 1 ? null : name.slice(lastDot + 1);
}

/** Resolves, watches and takes the env file into Metro's file map, whatever it is named. */
function withEnvFile(config, projectRoot) {
  const envFile = envFilePath(projectRoot);
  const named = Boolean(process.env.TOVRIN_ENV_FILE);
  const exists = fs.existsSync(envFile);
  if (named && !exists) {
    throw new Error(`TOVRIN_ENV_FILE names ${envFile}, which does not exist.`);
  }
  const extension = watchedExtensionOf(envFile);
  if (named && extension === null) {
    throw new Error(
      `TOVRIN_ENV_FILE names ${envFile}; the bundler takes in files by their extension only, so give the file ` +
        `one (for example ${path.basename(envFile)}.env).`,
    );
  }

  // Metro only bundles files it watches; an env file kept elsewhere brings its folder along.
  if (path.relative(projectRoot, envFile).startsWith('..')) {
    config.watchFolders = [...config.watchFolders, path.dirname(envFile)];
  }
  const additionalExts = config.watcher.additionalExts ?? [];
  if (extension !== null && !additionalExts.includes(extension)) {
    config.watcher.additionalExts = [...additionalExts, extension];
  }
  const resolveUpstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === ENV_MODULE_ID) {
      return { type: 'sourceFile', filePath: fs.existsSync(envFile) ? envFile : missingEnvModulePath };
    }
    return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  // Tree shaking asks the package.json above every module whether it has side effects, and a file outside the
  // project has none above it. The module is one string export and has none: said here, the lookup is skipped.
  const serialize = config.serializer.customSerializer;
  if (serialize) {
    config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
      const envModule = graph.dependencies.get(envFile);
      if (envModule) envModule.sideEffects = false;
      return serialize(entryPoint, preModules, graph, options);
    };
  }
  return config;
}

module.exports = { ENV_MODULE_ID, envFilePath, missingEnvModulePath, watchedExtensionOf, withEnvFile };
