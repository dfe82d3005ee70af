/*
 * Pins the small ".env" syntax: each table row parses a text and looks up one key, and a last test
 * covers the lines that must leave no entry.
 */
import { parseEnvText } from './parseEnvText';

describe('parseEnvText', () => {
  it.each([
    ['a plain entry', 'API_BASE_URL=http://h', 'API_BASE_URL', 'http://h'],
    ['spaces of the value kept', 'ENVIRONMENT= dev', 'ENVIRONMENT', ' dev'],
    ['spaces around the key dropped', '  KEY =v', 'KEY', 'v'],
    [
      'only the first equals sign splits',
      'MAP_TILE_URL=http://h/t?a=1&b=2',
      'MAP_TILE_URL',
      'http://h/t?a=1&b=2',
    ],
    ['a hash inside the value kept', 'URL=http://h/#frag', 'URL', 'http://h/#frag'],
    ['double quotes removed', 'NAME=" x "', 'NAME', ' x '],
    ['single quotes removed', "NAME='x'", 'NAME', 'x'],
    ['an unmatched quote kept', 'NAME="x', 'NAME', '"x'],
    ['Windows line end dropped', 'KEY=v\r\nOTHER=w', 'KEY', 'v'],
    ['an empty value kept as empty', 'KEY=', 'KEY', ''],
    ['a byte order mark ignored', '\uFEFFKEY=v', 'KEY', 'v'],
    ['the later of two entries wins', 'KEY=a\nKEY=b', 'KEY', 'b'],
  ])('%s', (_name, text, key, value) => {
    // In the row with two query parameters, the split at the first `=` leaves `a=1&b=2` whole in
    // the value.
    expect(parseEnvText(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines, lines without "=" and empty keys', () => {
    const env = parseEnvText(
      ['# KEY=commented', '', '   # also', 'garbage line', '=nokey', 'KEY=v'].join('\n'),
    );
    // Compares the whole map, so a skipped line that slipped in under an unexpected key would show
    // up.
    expect([...env.entries()]).toEqual([['KEY', 'v']]);
  });
});
