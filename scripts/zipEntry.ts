// Reads one file out of a zip archive (an Android library's .aar) held in memory: the central directory names
// every entry with its size, method and place, so neither the rest of the archive nor a zip library is needed.
// Stored and deflated entries only, and no ZIP64 — what Android's build tools write for a library.
import { inflateRawSync } from 'node:zlib';

const endOfCentralDirectory = 0x06054b50;
const centralDirectoryEntry = 0x02014b50;
const localFileHeader = 0x04034b50;
/** The end record is 22 bytes, followed by a comment of at most 65535. */
const endRecordSearch = 22 + 0xffff;

function endRecordOffset(zip: Buffer): number {
  for (let offset = zip.length - 22; offset >= Math.max(0, zip.length - endRecordSearch); offset--) {
    if (zip.readUInt32LE(offset) === endOfCentralDirectory) return offset;
  }
  throw new Error('not a zip archive: no end of central directory');
}

function entryData(zip: Buffer, name: string, method: number, compressedSize: number, local: number): Buffer {
  if (zip.readUInt32LE(local) !== localFileHeader) throw new Error(`zip entry ${name}: no local header`);
  const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
  const data = zip.subarray(start, start + compressedSize);
  if (method === 0) return data;
  if (method === 8) return inflateRawSync(data);
  throw new Error(`zip entry ${name}: compression method ${method} is not supported`);
}

/** The content of the entry named `name`, or null when the archive has none. */
export function readZipEntry(zip: Buffer, name: string): Buffer | null {
  const end = endRecordOffset(zip);
  const entries = zip.readUInt16LE(end + 10);
  let offset = zip.readUInt32LE(end + 16);
  for (let index = 0; index < entries; index++) {
    if (zip.readUInt32LE(offset) !== centralDirectoryEntry)
      throw new Error('zip central directory is damaged');
    const method = zip.readUInt16LE(offset + 10);
    const compressedSize = zip.readUInt32LE(offset + 20);
    const nameLength = zip.readUInt16LE(offset + 28);
    const extraLength = zip.readUInt16LE(offset + 30);
    const commentLength = zip.readUInt16LE(offset + 32);
    const local = zip.readUInt32LE(offset + 42);
    const entryName = zip.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (entryName === name) {
      if (compressedSize === 0xffffffff || local === 0xffffffff) {
        throw new Error(`zip entry ${name}: ZIP64 archives are not supported`);
      }
      return entryData(zip, name, method, compressedSize, local);
    }
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}
