import { utf8ByteLength } from '@/domain/utils/utf8ByteLength';
import type { SecureKeyValueStore } from '@/platform/secureStore/types';

/**
 * A text longer than one value of the phone's secure store may hold (about 2 KB), kept in parts: the head key
 * names the write and counts its parts, and each part under "<key>.<n>" starts with the same write's name, so
 * that parts of two writes (one cut short by the app's end) never read as one text.
 */

/** UTF-8 bytes of one part's text, leaving room for the write's name within the store's 2048 bytes. */
const partBytes = 1900;
/** At most this many parts (about 60 KB); a longer text is not kept. */
export const maxChunkedParts = 32;

const headPattern = /^([0-9a-z-]+):(\d+)$/;

let writes = 0;

/** Every key a text under `key` may occupy, for a wipe that must leave none of its parts behind. */
export function chunkedTextKeys(key: string): string[] {
  return [key, ...Array.from({ length: maxChunkedParts }, (_, index) => partKey(key, index))];
}

/** The text, or null when there is none or its parts do not belong to one complete write. */
export async function readChunkedText(store: SecureKeyValueStore, key: string): Promise<string | null> {
  const head = headOf(await store.getItem(key));
  if (head === null) return null;
  const parts = await Promise.all(
    Array.from({ length: head.count }, (_, index) => store.getItem(partKey(key, index))),
  );
  const prefix = `${head.write}:`;
  if (!parts.every((part) => part !== null && part.startsWith(prefix))) return null;
  return parts.map((part) => part!.slice(prefix.length)).join('');
}

/**
 * Keeps the text in parts, the head last. A write cut short leaves parts of two writes, which read as no text
 * at all rather than as a mix of the two. A text that needs more than `maxChunkedParts` parts is not kept, and
 * the previous one goes: it is older than what the caller has. Parts the previous write used beyond the new
 * count are deleted.
 */
export async function writeChunkedText(store: SecureKeyValueStore, key: string, text: string): Promise<void> {
  const previous = headOf(await store.getItem(key));
  const parts = splitByBytes(text);
  if (parts.length > maxChunkedParts) {
    await store.deleteItem(key);
    throw new Error(`the text under ${key} needs ${parts.length} parts`);
  }
  writes += 1;
  const write = `${Date.now().toString(36)}-${writes.toString(36)}`;
  for (const [index, part] of parts.entries()) await store.setItem(partKey(key, index), `${write}:${part}`);
  await store.setItem(key, `${write}:${parts.length}`);
  for (let index = parts.length; index < (previous?.count ?? 0); index += 1) {
    await store.deleteItem(partKey(key, index));
  }
}

function partKey(key: string, index: number): string {
  return `${key}.${index}`;
}

function headOf(value: string | null): { write: string; count: number } | null {
  const match = value === null ? null : headPattern.exec(value);
  if (match === null) return null;
  const count = Number(match[2]);
  return count <= maxChunkedParts ? { write: match[1]!, count } : null;
}

/** Cut between code points, each part at most `partBytes` UTF-8 bytes long. */
function splitByBytes(text: string): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const character of text) {
    const size = utf8ByteLength(character);
    if (bytes + size > partBytes) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += character;
    bytes += size;
  }
  if (part !== '' || parts.length === 0) parts.push(part);
  return parts;
}
