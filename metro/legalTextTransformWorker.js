// The legal documents in assets/legal stay Markdown files, the one source of their text; the app imports each
// as `module.exports = "<its text>"`. Every other file goes on to the env-file worker (and through it to Expo's).
const path = require('node:path');

const envFileWorker = require('./envFileTransformWorker');
const metroWorker = require(
  require.resolve('metro-transform-worker', { paths: [require.resolve('@expo/metro-config')] }),
);

const LEGAL_TEXT_FOLDER = path.join('assets', 'legal');

function isLegalText(projectRoot, filename) {
  const relative = path.relative(projectRoot, path.resolve(projectRoot, filename));
  return path.dirname(relative) === LEGAL_TEXT_FOLDER && relative.endsWith('.md');
}

module.exports = {
  ...envFileWorker,
  transform(config, projectRoot, filename, data, options) {
    if (!isLegalText(projectRoot, filename)) {
      return envFileWorker.transform(config, projectRoot, filename, data, options);
    }
    const source = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(source), options);
  },
};
