/*
 * Checks the base64 encoder against known strings and Node's Buffer, and the image type that a
 * tile's data URL is labelled with.
 */
import * as fc from 'fast-check';

import { base64, tileDataUrl } from './tileDataUrl';

/**
 * Eight bytes leave a remainder of two, so their base64 ends in one pad, as in the payload
 * expected below.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('base64', () => {
  it.each([
    ['no bytes', [], ''],
    ['one byte, two pads', [0x66], 'Zg=='],
    ['two bytes, one pad', [0x66, 0x6f], 'Zm8='],
    ['three bytes, no pad', [0x66, 0x6f, 0x6f], 'Zm9v'],
    ['the top bits', [0xff, 0xfe, 0xfd], '//79'],
  ])('%s', (_name, bytes, expected) => {
    expect(base64(Uint8Array.from(bytes))).toBe(expected);
  });

  // Up to 30,000 bytes covers inputs of three chunks of 12,288 bytes, and the fixed seed repeats
  // the same inputs on each run.
  it('agrees with Node for any bytes, across chunk borders too', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 30_000 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60, seed: 7 },
    );
  });
});

describe('tileDataUrl', () => {
  it.each([
    ['a PNG answer', 'image/png', 'image/png'],
    ['a JPEG answer with parameters', 'image/jpeg; charset=binary', 'image/jpeg'],
    ['an upper-case type', 'IMAGE/WEBP', 'image/webp'],
    ['no content type', null, 'image/png'],
    ['an HTML page', 'text/html', 'image/png'],
    ['a type that tries to smuggle a payload', 'image/png,<script>', 'image/png'],
  ])('labels %s as %s', (_name, contentType, expected) => {
    expect(tileDataUrl({ bytes: png, contentType })).toBe(`data:${expected};base64,iVBORw0KGgo=`);
  });
});
