const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const imageType = /^image\/[a-z0-9.+-]+$/;
const chunkBytes = 3 * 4096;

/** A tile's bytes as the tile cache hands them over. */
export interface TileImage {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/** Standard base64 with padding. */
export function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    const end = Math.min(start + chunkBytes, bytes.length);
    let part = '';
    for (let i = start; i < end; i += 3) {
      const a = bytes[i]!;
      const b = i + 1 < end ? bytes[i + 1]! : 0;
      const c = i + 2 < end ? bytes[i + 2]! : 0;
      part +=
        alphabet[a >> 2]! +
        alphabet[((a & 3) << 4) | (b >> 4)]! +
        (i + 1 < end ? alphabet[((b & 15) << 2) | (c >> 6)]! : '=') +
        (i + 2 < end ? alphabet[c & 63]! : '=');
    }
    parts.push(part);
  }
  return parts.join('');
}

/**
 * The tile as a data URL of its own bytes. Only an image type is taken from the server's answer: anything else
 * (a missing header, a portal's HTML page, stray parameters) is labelled PNG, and the image simply fails to
 * decode if it is not one.
 */
export function tileDataUrl(tile: TileImage): string {
  const declared = tile.contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  const type = imageType.test(declared) ? declared : 'image/png';
  return `data:${type};base64,${base64(tile.bytes)}`;
}
