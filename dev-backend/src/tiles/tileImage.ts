/*
 * Draws a demo map tile as raw RGB pixels and hands them to the PNG encoder. The address picks the
 * ground shade through a hash, so a given tile comes out the same each time. Drawing goes from
 * back to front: ground, grid and border first, then the label over them.
 */
import { encodePng } from './png.ts';

export const tileSize = 256;
type Rgb = readonly [number, number, number];

// 3×5 pixel glyphs for the tile's own address, so a demo shows which tile is which.
const glyphs: Readonly<Record<string, readonly string[]>> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  // The unsigned shift keeps the result at zero or above; a negative remainder in renderTile would
  // pull the ground colour below its base.
  return (h ^ (h >>> 16)) >>> 0;
}

/** A plain map-like tile: a pale ground tinted by its address, a grid, a border and "z/x/y" in a corner. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(tileSize * tileSize * 3);
  const h = hash(z, x, y);
  const ground: Rgb = [236 + (h % 12), 232 + ((h >>> 4) % 12), 222 + ((h >>> 8) % 14)];
  const grid: Rgb = [214, 210, 200];
  const border: Rgb = [190, 184, 172];
  const ink: Rgb = [120, 112, 100];
  const put = (px: number, py: number, c: Rgb): void => {
    // Without the check on px, a pixel at x 256 would land in the first column of the next row.
    if (px < 0 || py < 0 || px >= tileSize || py >= tileSize) return;
    pixels.set(c, (py * tileSize + px) * 3);
  };
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const edge = px === 0 || py === 0;
      put(px, py, edge ? border : px % 64 === 0 || py % 64 === 0 ? grid : ground);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 2;
  let cursor = 6;
  for (const ch of label) {
    const glyph = glyphs[ch]!;
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < scale; sy++)
          for (let sx = 0; sx < scale; sx++) put(cursor + gx * scale + sx, 6 + gy * scale + sy, ink);
      }),
    );
    // Three columns and one blank, doubled, make 8 pixels a character, so a 16-character label
    // such as 19/524287/524287 ends by pixel 134.
    cursor += 4 * scale;
  }
  return encodePng(tileSize, tileSize, pixels);
}
