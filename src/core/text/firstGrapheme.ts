// Hermes, the engine of the Android app, has no Intl.Segmenter; browsers and Node do. Looked up once, when the
// module loads, so that a missing constructor is never called.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

const zeroWidthJoiner = 0x200d;
const isRegionalIndicator = (point: number) => point >= 0x1f1e6 && point <= 0x1f1ff;

/** Code points that never stand alone: combining marks, variation selectors, skin tones and emoji tags. */
const attachedRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];
const isAttached = (point: number) => attachedRanges.some(([first, last]) => point >= first && point <= last);

/**
 * Without a segmenter: a flag (two regional indicators) or one code point, with the code points attached to it
 * and every further one joined on by a zero-width joiner. That keeps the usual emoji sequences and accented
 * letters whole; rarer clusters may come out shorter, but never split inside a surrogate pair.
 */
function firstCluster(text: string): string {
  const points = [...text];
  const code = (index: number) => points[index]?.codePointAt(0) ?? -1;
  let end = isRegionalIndicator(code(0)) && isRegionalIndicator(code(1)) ? 2 : 1;
  for (;;) {
    if (isAttached(code(end))) end += 1;
    else if (code(end) === zeroWidthJoiner) end = Math.min(points.length, end + 2);
    else return points.slice(0, end).join('');
  }
}

/**
 * The first character a reader sees in the text, leading white space skipped: a whole emoji, flag or accented
 * letter, never half of one. An empty text, and one of white space only, give ''.
 */
export function firstGrapheme(text: string): string {
  const visible = text.trimStart();
  if (visible === '') return '';
  if (segmenter !== null) {
    for (const { segment } of segmenter.segment(visible)) return segment;
  }
  return firstCluster(visible);
}
