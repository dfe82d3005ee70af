/**
 * The colour matrix that turns the light raster map into a dark one: rows red, green, blue, alpha; columns red,
 * green, blue, alpha and offset. Offsets are written on the 0–255 channel scale, as the design hands them over.
 */
const darkTileMatrix255 = [
  [-0.1318, -0.4434, -0.0448, 0, 166.1],
  [-0.1828, -0.6151, -0.0621, 0, 231.3],
  [-0.1701, -0.5722, -0.0578, 0, 215.0],
  [0, 0, 0, 1, 0],
] as const;

const offsetColumn = 4;

/**
 * The same matrix as SVG's feColorMatrix takes it: 20 numbers row by row, offsets on the 0–1 scale that SVG
 * filters work in (166.1 becomes 0.6514).
 */
export function darkTileColorMatrix(): number[] {
  return darkTileMatrix255.flatMap((row) =>
    row.map((value, column) => (column === offsetColumn ? value / 255 : value)),
  );
}

/** The `values` attribute of the feColorMatrix element. */
export function darkTileColorMatrixValues(): string {
  return darkTileColorMatrix()
    .map((value) => String(Math.round(value * 1e6) / 1e6))
    .join(' ');
}
