/*
 * Writes texts through the chunked functions into an in-memory store and looks at both the text
 * read back and the raw keys. Some tests then tamper with single keys to stand for interrupted
 * writes, which must read as null and never as a mixed text.
 */
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { chunkedTextKeys, maxChunkedParts, readChunkedText, writeChunkedText } from './chunkedText';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** About 9 KB of Cyrillic, emoji and ASCII: several parts, cut between every kind of character. */
const longText = 'Аня 👧 school-zone '.repeat(300);

describe('text in parts', () => {
  it('gives back a long text exactly, no value above the 2048 bytes a secure store value may hold', async () => {
    const store = new InMemorySecureStore();
    await writeChunkedText(store, 'copy', longText);
    // One repeat takes 24 UTF-8 bytes, so 300 make 7200: four parts of at most 1900 bytes, and the
    // head is the fifth key.
    expect(store.values.size).toBeGreaterThan(4);
    for (const value of store.values.values()) expect(utf8Length(value)).toBeLessThanOrEqual(2048);
    expect(await readChunkedText(store, 'copy')).toBe(longText);
  });

  it('reads nothing when a part belongs to another write, as after a write cut short', async () => {
    const store = new InMemorySecureStore();
    await writeChunkedText(store, 'copy', longText);
    const firstPart = store.values.get('copy.0')!;
    await writeChunkedText(store, 'copy', longText.toUpperCase());
    // The head now names the second write, while this part still starts with the first write's
    // name, so the prefix check refuses the whole text.
    store.values.set('copy.0', firstPart);
    expect(await readChunkedText(store, 'copy')).toBeNull();
  });

  it('deletes the parts a longer text used when a shorter one replaces it', async () => {
    const store = new InMemorySecureStore();
    await writeChunkedText(store, 'copy', longText);
    await writeChunkedText(store, 'copy', 'коротко');
    expect([...store.values.keys()].sort()).toEqual(['copy', 'copy.0']);
    expect(await readChunkedText(store, 'copy')).toBe('коротко');
  });

  it('keeps no text that needs more parts than allowed, and drops the previous one', async () => {
    const store = new InMemorySecureStore();
    await writeChunkedText(store, 'copy', 'старое');
    // One byte more than 32 full parts makes 33. The head is deleted before the error is thrown,
    // so the old text cannot be read afterwards.
    await expect(writeChunkedText(store, 'copy', 'x'.repeat(1900 * maxChunkedParts + 1))).rejects.toThrow();
    expect(await readChunkedText(store, 'copy')).toBeNull();
  });

  it.each([
    ['no head', {}],
    ['a head that is no head', { copy: 'что-то' }],
    ['a missing part', { copy: 'w1:2', 'copy.0': 'w1:ab' }],
    ['more parts than ever written', { copy: `w1:${maxChunkedParts + 1}` }],
  ])('reads nothing for %s', async (_, values: Record<string, string>) => {
    // The head `w1:2` asks for `copy.1`, which is absent; a count of 33 is refused before any part
    // is fetched.
    expect(await readChunkedText(new InMemorySecureStore(values), 'copy')).toBeNull();
  });

  it('names every key a text may occupy, the head and each part', async () => {
    const store = new InMemorySecureStore();
    await writeChunkedText(store, 'copy', 'x'.repeat(1900 * maxChunkedParts));
    expect(new Set(chunkedTextKeys('copy'))).toEqual(new Set(store.values.keys()));
  });
});
