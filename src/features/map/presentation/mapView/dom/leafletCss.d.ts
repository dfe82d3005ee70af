// Leaflet's stylesheet is bundled into the map page by a bare import; it has no exports.
declare module 'leaflet/dist/leaflet.css';
