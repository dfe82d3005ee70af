/*
 * Runs one table of names through two copies of the same function: the one imported here, and a
 * second one loaded while Intl.Segmenter is removed, so that it falls back to its own cluster
 * rules. Both must give the same first character for each row.
 */
import { firstGrapheme } from './firstGrapheme';

/** The module as the Android app loads it: Hermes has no Intl.Segmenter. */
function loadedWithoutSegmenter(): typeof firstGrapheme {
  const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
  // The module looks the constructor up once, while loading, so it must be gone before the
  // isolated require below.
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    let loaded: typeof firstGrapheme | undefined;
    jest.isolateModules(() => {
      loaded = (require('./firstGrapheme') as typeof import('./firstGrapheme')).firstGrapheme;
    });
    return loaded!;
  } finally {
    Object.defineProperty(Intl, 'Segmenter', segmenter);
  }
}

describe.each([
  ['with Intl.Segmenter (web)', firstGrapheme],
  ['without Intl.Segmenter (Hermes)', loadedWithoutSegmenter()],
])('firstGrapheme %s', (_engine, first) => {
  it.each([
    ['a Cyrillic name', 'Саша', 'С'],
    ['a name after a blank', ' Петя', 'П'],
    ['a name after a tab and a line break', '\t\nОля', 'О'],
    ['a ZWJ sequence', '👩‍🎤Саша', '👩‍🎤'],
    ['a flag', '🇷🇺 Ваня', '🇷🇺'],
    ['a skin tone', '👍🏽Ира', '👍🏽'],
    ['a letter with a combining accent', 'е́ва', 'е́'],
    ['a keycap', '1️⃣ класс', '1️⃣'],
    ['an emoji outside the basic plane', '😀', '😀'],
    ['an empty name', '', ''],
    ['blanks only', '   ', ''],
  ])('%s: %p begins with %p', (_case, text, expected) => {
    expect(first(text)).toBe(expected);
  });
});
