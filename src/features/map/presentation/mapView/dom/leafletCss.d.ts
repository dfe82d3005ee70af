// Leaflet's stylesheet is bundled as a module of its text (metro/stylesheetTextTransformWorker.js).
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
