import type { StoredTile } from './tileStore';

// One stored tile per file, so that deleting any file while trimming removes exactly one whole entry:
// "TVT1", the length of the header as 4 bytes (big-endian), the header as ASCII JSON, then the tile's bytes.
// The files lie side by side in the tile directory: every tile of a view then sits behind the one look-up of
// that directory, where a folder per hash prefix cost each tile a round trip to the file system of its own.

const MAGIC = [0x54, 0x56, 0x54, 0x31];
const PREFIX_BYTES = MAGIC.length + 4;
const MAX_HEADER_BYTES = 65_536;

interface Header {
  readonly key: string;
  /** Length of the tile's bytes, so that a file cut short is told from a whole one. */
  readonly byteLength: number;
  readonly contentType: string | null;
  readonly etag: string | null;
  readonly lastModified: string | null;
  readonly storedAtMs: number;
}

/** The file name of a key: a 53-bit hash in hex. */
export function storedTileFileName(key: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
  return `${hex}.tile`;
}

// JSON with every non-ASCII character escaped is plain ASCII: one byte per character, both ways.
function asciiJson(value: Header): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function encodeStoredTile(tile: StoredTile): Uint8Array {
  const { key, contentType, etag, lastModified, storedAtMs } = tile;
  const header = asciiJson({
    key,
    byteLength: tile.bytes.byteLength,
    contentType,
    etag,
    lastModified,
    storedAtMs,
  });
  const bytes = new Uint8Array(PREFIX_BYTES + header.length + tile.bytes.byteLength);
  bytes.set(MAGIC, 0);
  new DataView(bytes.buffer).setUint32(MAGIC.length, header.length);
  for (let i = 0; i < header.length; i++) bytes[PREFIX_BYTES + i] = header.charCodeAt(i);
  bytes.set(tile.bytes, PREFIX_BYTES + header.length);
  return bytes;
}

function nullableString(value: unknown): string | null | undefined {
  return value === null || typeof value === 'string' ? value : undefined;
}

/** The tile in a file's bytes, or undefined for anything else (a foreign file, a write cut short). */
export function decodeStoredTile(bytes: Uint8Array): StoredTile | undefined {
  if (bytes.byteLength < PREFIX_BYTES || MAGIC.some((byte, i) => bytes[i] !== byte)) return undefined;
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(MAGIC.length);
  const bodyStart = PREFIX_BYTES + headerLength;
  if (headerLength > MAX_HEADER_BYTES || bodyStart > bytes.byteLength) return undefined;
  let header: unknown;
  try {
    header = JSON.parse(String.fromCharCode(...bytes.subarray(PREFIX_BYTES, bodyStart)));
  } catch {
    return undefined;
  }
  if (typeof header !== 'object' || header === null) return undefined;
  const fields = header as Record<string, unknown>;
  const { key, byteLength, storedAtMs } = fields;
  const contentType = nullableString(fields.contentType);
  const etag = nullableString(fields.etag);
  const lastModified = nullableString(fields.lastModified);
  if (
    typeof key !== 'string' ||
    typeof storedAtMs !== 'number' ||
    bodyStart + Number(byteLength) !== bytes.byteLength
  ) {
    return undefined;
  }
  if (contentType === undefined || etag === undefined || lastModified === undefined) return undefined;
  return { key, bytes: bytes.slice(bodyStart), contentType, etag, lastModified, storedAtMs };
}
