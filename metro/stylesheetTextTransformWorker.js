// Leaflet's stylesheet is bundled as `module.exports = "<its text>"`, and the map puts it into its page when it
// is first drawn (src/features/map/presentation/mapView/dom/leafletStylesheet.ts). Imported as CSS, the web
// export would link it in the head of index.html, where every page load waits for it before the first paint,
// however deep in a later chunk its importer sits. Every other file goes on to the legal-text worker.
const path = require('node:path');

const legalTextWorker = require('./legalTextTransformWorker');
const metroWorker = require(
  require.resolve('metro-transform-worker', { paths: [require.resolve('@expo/metro-config')] }),
);

const TEXT_STYLESHEETS = [path.join('node_modules', 'leaflet', 'dist', 'leaflet.css')];

function isTextStylesheet(projectRoot, filename) {
  const absolute = path.resolve(projectRoot, filename);
  return TEXT_STYLESHEETS.some((stylesheet) => absolute.endsWith(path.sep + stylesheet));
}

module.exports = {
  ...legalTextWorker,
  transform(config, projectRoot, filename, data, options) {
    if (!isTextStylesheet(projectRoot, filename)) {
      return legalTextWorker.transform(config, projectRoot, filename, data, options);
    }
    const source = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
    return metroWorker.transform(config, projectRoot, filename, Buffer.from(source), options);
  },
};
