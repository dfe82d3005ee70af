/*
 * Checks that a stored tile survives the trip through its file format and that other bytes are
 * refused with undefined, not with an exception. One shared sample tile is encoded, then decoded
 * whole, from inside a bigger buffer, or after damage. The file name is tested apart from that,
 * since it depends on the key alone.
 */
import { decodeStoredTile, encodeStoredTile, storedTileFileName } from './storedTileFile';
import type { StoredTile } from './tileStore';

const tile: StoredTile = {
  key: 'https://tiles.example/карта/12/2476/1283.png',
  bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]),
  contentType: 'image/png',
  etag: 'W/"5e-1"',
  lastModified: null,
  storedAtMs: 1_790_000_000_123,
};

describe('stored tile files', () => {
  it('give back the tile they were written from, non-ASCII key included', () => {
    expect(decodeStoredTile(encodeStoredTile(tile))).toEqual(tile);
  });

  it('read the same from a view into a larger buffer', () => {
    const encoded = encodeStoredTile(tile);
    const larger = new Uint8Array(encoded.byteLength + 10);
    // At offset 5 the header length must be read relative to the view; counted from the start of
    // the underlying buffer, it would come from the wrong bytes.
    larger.set(encoded, 5);
    expect(decodeStoredTile(larger.subarray(5, 5 + encoded.byteLength))).toEqual(tile);
  });

  // Byte 8 follows four magic and four length bytes, so overwriting it spoils the header's opening
  // brace while the lengths still fit.
  it.each([
    ['a file cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.byteLength - 1)],
    ['a file with bytes appended', (bytes: Uint8Array) => Uint8Array.from([...bytes, 0])],
    ['a foreign file', () => new TextEncoder().encode('<html>not a tile</html>')],
    ['an empty file', () => new Uint8Array(0)],
    [
      'a header that is not JSON',
      (bytes: Uint8Array) => Uint8Array.from(bytes, (byte, i) => (i === 8 ? 0x78 : byte)),
    ],
  ])('are refused for %s', (_case, damage) => {
    expect(decodeStoredTile(damage(encodeStoredTile(tile)))).toBeUndefined();
  });

  it('are named by a stable hash of the key', () => {
    const name = storedTileFileName(tile.key);
    expect(name).toBe(storedTileFileName(tile.key));
    expect(name).toMatch(/^[0-9a-f]{14}\.tile$/);
    expect(storedTileFileName(`${tile.key}?`)).not.toBe(name);
  });
});
