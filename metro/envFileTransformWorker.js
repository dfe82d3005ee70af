// Expo's transform worker with one exception: the app's env file becomes `module.exports = "<its text>"`.
// Expo itself rewrites any ".env" it is asked to bundle into an object of its EXPO_PUBLIC_ variables only, which
// would drop every key the app reads, so the file is handed straight to Metro's own worker instead. The whole
// text ends up in the app: the file holds addresses and switches, never secrets.
const path = require('node:path');

// Expo names its worker in its config package's exports (its CLI tells a custom worker apart by that name).
const expoWorker = require(require('expo/metro-config').unstable_transformerPath);
const metroWorker = require(
  require.resolve('metro-transform-worker', { paths: [require.resolve('@expo/metro-config')] }),
);
const { envFilePath } = require('./envFile');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (path.resolve(projectRoot, filename) !== envFilePath(projectRoot)) {
      return expoWorker.transform(config, projectRoot, filename, data, options);
    }
    const source = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(source), options);
  },
};
