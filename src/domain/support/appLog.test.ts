/*
 * Checks the in-memory log from entry to dump: stamping, masking, splitting, cutting long lines
 * and evicting old ones, then the function that trims a text to its newest lines. Buffers built in
 * a test start empty and take a controlled clock, so dumps can be compared as exact strings. The
 * app-wide buffer is shared and runs on the real clock, so its newest line is matched by pattern.
 * Byte sizes are measured with Node's `Buffer`, independently of the module's own count.
 */
import { AppLogBuffer, appLog, appLogBuffer, tailWithinBytes } from './appLog';

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');
/**
 * Months count from 0, so this is 5 January. The date is built from local parts and the buffer
 * reads local parts back, so `STAMP` holds in any time zone.
 */
const fixedClock = () => new Date(2026, 0, 5, 9, 3, 7, 45);
const STAMP = '2026-01-05 09:03:07.045';

function bufferAt(clock: () => Date = fixedClock): AppLogBuffer {
  return new AppLogBuffer({ clock });
}

describe('AppLogBuffer timestamps', () => {
  it.each([
    ['single-digit fields padded', new Date(2026, 0, 5, 9, 3, 7, 45), '2026-01-05 09:03:07.045'],
    ['midnight', new Date(2026, 5, 30, 0, 0, 0, 0), '2026-06-30 00:00:00.000'],
    ['last millisecond of the year', new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    ['three-digit year without leading zero', new Date(987, 2, 4, 13, 14, 15, 6), '987-03-04 13:14:15.006'],
  ])('%s', (_name, now, stamp) => {
    const buffer = bufferAt(() => now);
    buffer.add('запуск приложения родителя');
    expect(buffer.dump()).toBe(`${stamp} запуск приложения родителя`);
  });

  it('reads the clock for every entry', () => {
    let ms = 0;
    // Only `add` may read the clock, once per entry: one extra reading would shift the
    // milliseconds expected below.
    const buffer = bufferAt(() => new Date(2026, 0, 5, 9, 3, 7, ms++));
    buffer.add('a');
    buffer.add('b');
    expect(buffer.dump()).toBe('2026-01-05 09:03:07.000 a\n2026-01-05 09:03:07.001 b');
  });
});

describe('AppLogBuffer.add', () => {
  it('masks an entry before storing it', () => {
    const buffer = bufferAt();
    buffer.add('вход: ivan@mail.ru, 8 912 345 67 89');
    expect(buffer.dump()).toBe(`${STAMP} вход: i***@mail.ru, +7***6789`);
  });

  it.each([
    [
      'three lines, only the first stamped',
      'ОШИБКА: x\n  at a\n  at b',
      [`${STAMP} ОШИБКА: x`, '  at a', '  at b'],
    ],
    ['an empty entry is one stamped empty line', '', [`${STAMP} `]],
    ['a trailing line feed leaves an empty last line', 'a\n', [`${STAMP} a`, '']],
    ['empty lines in between are kept', 'a\n\nb', [`${STAMP} a`, '', 'b']],
  ])('%s', (_name, entry, lines) => {
    const buffer = bufferAt();
    buffer.add(entry);
    expect(buffer.dump().split('\n')).toEqual(lines);
  });

  it('masks across the whole entry before splitting it', () => {
    const buffer = bufferAt();
    // The pair is recognised across the line feed and replaced together with it, so one line is
    // stored. Split first, each line would hold a single number.
    buffer.add('позиция 55.7558,\n37.6173');
    expect(buffer.dump()).toBe(`${STAMP} позиция [координаты скрыты]`);
  });

  // The stamp and its space count towards the first line's length.
  const stampChars = STAMP.length + 1;
  // The stamp takes 23 characters and its space one more, so 1976 letters reach exactly 2000 and
  // stay whole, while 1977 are cut. The ellipsis comes after the cut, so a stored line can reach
  // 2001.
  it.each([
    [
      'continuation line of exactly 2000 characters kept whole',
      `x\n${'a'.repeat(2000)}`,
      1,
      'a'.repeat(2000),
    ],
    ['continuation line of 2001 characters cut', `x\n${'a'.repeat(2001)}`, 1, `${'a'.repeat(2000)}…`],
    [
      'stamped line of exactly 2000 characters kept whole',
      'b'.repeat(2000 - stampChars),
      0,
      `${STAMP} ${'b'.repeat(2000 - stampChars)}`,
    ],
    [
      'stamped line one character longer cut',
      'b'.repeat(2001 - stampChars),
      0,
      `${STAMP} ${'b'.repeat(2000 - stampChars)}…`,
    ],
  ])('%s', (_name, entry, index, stored) => {
    const buffer = bufferAt();
    buffer.add(entry);
    const line = buffer.dump().split('\n')[index];
    expect(line).toBe(stored);
    expect(line?.length).toBeLessThanOrEqual(2001);
  });
});

describe('AppLogBuffer bounds', () => {
  it('keeps the newest 300 lines', () => {
    const buffer = bufferAt();
    for (let i = 1; i <= 301; i++) buffer.add(`строка ${i}`);
    const lines = buffer.dump().split('\n');
    expect(lines).toHaveLength(300);
    expect(lines[0]).toBe(`${STAMP} строка 2`);
    expect(lines[299]).toBe(`${STAMP} строка 301`);
  });

  it('counts a multi-line entry as several lines', () => {
    const buffer = bufferAt();
    // 400 lines go in and the oldest 100 go out; at four lines an entry, that removes e0 to e24.
    for (let i = 0; i < 100; i++) buffer.add(`e${i}\n  at a\n  at b\n  at c`);
    const lines = buffer.dump().split('\n');
    expect(lines).toHaveLength(300);
    expect(lines[0]).toBe(`${STAMP} e25`);
  });

  // One line costs its UTF-8 bytes plus one for its line break; the byte bound evicts long before 300 lines.
  it.each([
    ['ASCII', 'x', 1000],
    ['Cyrillic, two bytes each', 'ж', 1000],
    ['emoji, four bytes per two code units', '😀', 600],
  ])('evicts by UTF-8 bytes: %s', (_name, char, repeat) => {
    const buffer = bufferAt();
    const body = char.repeat(repeat);
    const lineBytes = utf8(`${STAMP} ${body}`) + 1;
    for (let i = 0; i < 100; i++) buffer.add(body);
    const dump = buffer.dump();
    // ASCII lines cost 24 + 1000 + 1 = 1025 bytes, so 63 fit; Cyrillic ones cost 2025, so 32;
    // emoji ones 2425, so 27. The emoji repeat stays at 600 because 1000 would be 2000 code units,
    // and with the stamp the line would be cut.
    expect(dump.split('\n')).toHaveLength(Math.floor(65536 / lineBytes));
    expect(utf8(dump) + 1).toBeLessThanOrEqual(65536);
  });

  it('fills up to exactly 65536 bytes and evicts at the first byte beyond', () => {
    const buffer = bufferAt();
    // 64 lines of 1024 bytes each, line break included.
    const body = 'y'.repeat(1023 - (STAMP.length + 1));
    for (let i = 0; i < 64; i++) buffer.add(body);
    expect(utf8(buffer.dump()) + 1).toBe(65536);
    expect(buffer.dump().split('\n')).toHaveLength(64);
    // An empty entry still costs 25 bytes, 24 for the stamp and space and one for the break. That
    // passes the bound, and evicting one line of 1024 bytes is enough, so the count stays 64.
    buffer.add('');
    expect(buffer.dump().split('\n')).toHaveLength(64);
    expect(buffer.dump().endsWith(`${STAMP} `)).toBe(true);
  });

  it('keeps a single line that alone exceeds the byte bound', () => {
    const buffer = new AppLogBuffer({ clock: fixedClock, maxBytes: 100 });
    buffer.add('short');
    // This line's 225 bytes evict the first one and then stay, since eviction by bytes stops at
    // one line. The next entry, 29 bytes, pushes it out.
    buffer.add('z'.repeat(200));
    expect(buffer.dump()).toBe(`${STAMP} ${'z'.repeat(200)}`);
    buffer.add('next');
    expect(buffer.dump()).toBe(`${STAMP} next`);
  });

  it('dump of an empty buffer is the empty string and dump changes nothing', () => {
    const buffer = bufferAt();
    expect(buffer.dump()).toBe('');
    buffer.add('a');
    expect(buffer.dump()).toBe(buffer.dump());
  });

  it('exposes the fixed limits', () => {
    expect(appLogBuffer).toMatchObject({ maxLines: 300, maxBytes: 65536, maxLineChars: 2000 });
  });
});

describe('appLog', () => {
  it('adds to the one app-wide buffer, masked', () => {
    appLog('код приглашения 1234-5678');
    expect(appLogBuffer.dump().split('\n').at(-1)).toMatch(
      /^\d{4,}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} код приглашения \[код скрыт\]$/,
    );
  });
});

describe('tailWithinBytes', () => {
  const line1023 = 'x'.repeat(1023);
  const sixtyFour = Array.from({ length: 64 }, () => line1023).join('\n'); // 65535 bytes

  it.each([
    ['empty text', ''],
    ['short text', 'a\nb'],
    ['exactly 65536 bytes', `\n${sixtyFour}`],
    ['exactly 65536 bytes of two-byte characters', 'ж'.repeat(32768)],
  ])('returns a text of at most 65536 bytes unchanged: %s', (_name, text) => {
    expect(tailWithinBytes(text)).toBe(text);
  });

  // In the second row the walk back from the end first takes 65533 bytes; "C" and its break make
  // 65535, and "AB" with its break would make 65538. In the third row "short" would fit, but the
  // walk has ended at the long line, so the tail has no gap.
  it.each([
    ['one byte over drops the first line', `A\n${sixtyFour}`, sixtyFour],
    ['line break counted between taken lines', `AB\nC\n${sixtyFour.slice(2)}`, `C\n${sixtyFour.slice(2)}`],
    ['stops at the first line that does not fit', `short\n${'q'.repeat(70000)}\nend`, 'end'],
    ['counts UTF-8 bytes', `${'ж'.repeat(10)}\n${'ж'.repeat(32768)}`, 'ж'.repeat(32768)],
  ])('keeps the newest whole lines: %s', (_name, text, tail) => {
    expect(tailWithinBytes(text)).toBe(tail);
    expect(utf8(tailWithinBytes(text))).toBeLessThanOrEqual(65536);
  });

  // The cut counts characters, not bytes: 21845 of three bytes give 65535, while the Cyrillic
  // result is only 43690 bytes.
  it.each([
    ['ASCII', `head\n${'0123456789'.repeat(7000)}`, '0123456789'.repeat(7000).slice(-21845)],
    ['Cyrillic', 'ж'.repeat(40000), 'ж'.repeat(21845)],
    ['three-byte characters', '€'.repeat(30000), '€'.repeat(21845)],
  ])('returns the last 21845 characters of a last line too long on its own: %s', (_name, text, tail) => {
    expect(tailWithinBytes(text)).toBe(tail);
    expect(utf8(tailWithinBytes(text))).toBeLessThanOrEqual(65536);
  });
});
