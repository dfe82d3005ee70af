/*
 * Checks the matrix against a separate copy of the designed numbers, then its text form and its
 * effect on white and black pixels. The matrix is one flat array: row r, column c sits at r * 5 +
 * c, and column 4 is expected divided by 255.
 */
import { darkTileColorMatrix, darkTileColorMatrixValues } from './darkTileMatrix';

// The design's matrix, offsets on the 0–255 scale.
const designed = [
  [-0.1318, -0.4434, -0.0448, 0, 166.1],
  [-0.1828, -0.6151, -0.0621, 0, 231.3],
  [-0.1701, -0.5722, -0.0578, 0, 215.0],
  [0, 0, 0, 1, 0],
];

describe('darkTileColorMatrix', () => {
  const matrix = darkTileColorMatrix();

  it('has four rows of five numbers', () => {
    expect(matrix).toHaveLength(20);
  });

  it.each(
    designed.flatMap((row, r) => row.map((value, c) => ({ r, c, expected: c === 4 ? value / 255 : value }))),
  )('row $r column $c is $expected', ({ r, c, expected }) => {
    expect(matrix[r * 5 + c]).toBeCloseTo(expected, 10);
  });

  it.each([
    ['red offset', 4, 0.6514],
    ['green offset', 9, 0.9071],
    ['blue offset', 14, 0.8431],
  ])('takes the %s from the 0–255 scale to 0–1', (_name, index, expected) => {
    expect(matrix[index]).toBeCloseTo(expected, 4);
  });

  it('leaves alpha as it is', () => {
    expect(matrix.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it('writes the attribute as the same 20 numbers', () => {
    const values = darkTileColorMatrixValues().split(' ').map(Number);
    expect(values).toHaveLength(20);
    // The text is rounded to six decimals (166.1 / 255 is written 0.651373), hence the looser
    // tolerance than above.
    values.forEach((value, index) => expect(value).toBeCloseTo(matrix[index]!, 6));
  });

  it('turns white paper almost black and keeps black text light', () => {
    // A white pixel (1, 1, 1) lands near the dark map base; black (0, 0, 0) on the offsets.
    const apply = (rgb: number[]) =>
      [0, 1, 2].map((row) =>
        rgb.reduce((sum, v, col) => sum + v * matrix[row * 5 + col]!, matrix[row * 5 + 4]!),
      );
    // For red, -0.1318 - 0.4434 - 0.0448 + 0.6514 leaves about 0.031.
    apply([1, 1, 1]).forEach((channel) => expect(channel).toBeLessThan(0.1));
    // Black leaves just the offsets, the smallest being red's 0.6514.
    apply([0, 0, 0]).forEach((channel) => expect(channel).toBeGreaterThan(0.6));
  });
});
