import { utf8ByteLength } from './utf8ByteLength';

describe('utf8ByteLength', () => {
  it.each([
    ['an empty text', ''],
    ['Latin letters', 'Tovrin'],
    ['Cyrillic', 'Маша в зоне «Школа»'],
    ['a three-byte sign', '€'],
    ['emoji outside the basic plane', 'SOS 😀👍'],
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate before a letter', '\ude00b'],
  ])('counts as an encoder writes: %s', (_name, text) => {
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
