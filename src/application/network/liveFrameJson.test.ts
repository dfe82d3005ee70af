/*
 * Checks how `readLiveFrame` turns one frame's text into a location, presence or alert result, and
 * which error it throws when it cannot. Most cases start from a complete sample frame, change or
 * drop one key, turn the object into JSON text and read it back, so a failure points at that key.
 * Refusals go through a helper that returns the thrown error for inspection. The last test feeds
 * generated text and JSON to the reader, to show that only the two expected error types come out.
 */
import * as fc from 'fast-check';

import { jsonWith, readableWireCoordinates, unreadableWireCoordinates } from '@/testing/wireCoordinateCases';
import { LiveFrameFormatError, readLiveFrame } from './liveFrameJson';

/**
 * The three times differ on purpose, so a reader that mixed up their keys would fail the full
 * comparison.
 */
const location = {
  type: 'location_update',
  child_id: 'c-1',
  latitude: 55.75,
  longitude: 37.61,
  accuracy: 12.5,
  battery_level: 80,
  recorded_at: '2026-03-01T10:00:00Z',
  approximate: false,
  precise_recorded_at: '2026-03-01T09:58:00Z',
  latest_fix_at: '2026-03-01T10:00:05Z',
};

const presence = {
  type: 'presence',
  child_id: 'c-1',
  last_seen_at: '2026-03-01T10:00:00Z',
  battery_level: 64,
  location_state: 'ok',
};

const text = (value: unknown) => JSON.stringify(value);
/**
 * Drops the key itself, which covers absence separately from a key that is present with null.
 */
const without = (object: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(object).filter(([name]) => name !== key));

function errorOf(frame: string): unknown {
  try {
    readLiveFrame(frame);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a frame that reads without error fails the test instead of being
  // returned as if it were the refusal.
  throw new Error('the frame was read');
}

describe('readLiveFrame', () => {
  it('reads a location frame with every field', () => {
    expect(readLiveFrame(text(location))).toEqual({
      kind: 'location',
      update: {
        childId: 'c-1',
        latitude: 55.75,
        longitude: 37.61,
        accuracy: 12.5,
        batteryLevel: 80,
        recordedAt: new Date('2026-03-01T10:00:00Z'),
        approximate: false,
        preciseRecordedAt: new Date('2026-03-01T09:58:00Z'),
        latestFixAt: new Date('2026-03-01T10:00:05Z'),
      },
    });
  });

  it.each([
    ['"type" absent', without(location, 'type')],
    ['"type" null', { ...location, type: null }],
  ])('takes a frame with %s as a location frame', (_name, frame) => {
    expect(readLiveFrame(text(frame)).kind).toBe('location');
  });

  it.each([
    ['the literal true', true, true],
    ['the string "true"', 'true', false],
    ['the number 1', 1, false],
    ['absent', undefined, false],
  ])('reads "approximate" given as %s', (_name, value, expected) => {
    // For the "absent" row the value is undefined, and `JSON.stringify` leaves such a key out, so
    // the frame really lacks it.
    const frame = readLiveFrame(text({ ...location, approximate: value }));
    expect(frame.kind === 'location' && frame.update.approximate).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['not a string', 42],
    ['unparseable', 'yesterday'],
  ])('"latest_fix_at" %s gives the recorded time, "precise_recorded_at" gives none', (_name, value) => {
    // Both keys get the same bad value, yet the results differ: the latest fix falls back to
    // `recorded_at`, 10:00:00 rather than the sample's 10:00:05, while the precise time becomes
    // null.
    const frame = readLiveFrame(text({ ...location, latest_fix_at: value, precise_recorded_at: value }));
    expect(frame.kind === 'location' && frame.update).toMatchObject({
      latestFixAt: new Date('2026-03-01T10:00:00Z'),
      preciseRecordedAt: null,
    });
  });

  it('leaves optional values out as none', () => {
    // Covers both ways to give no value: `accuracy` is an explicit null, `battery_level` is
    // missing altogether.
    const frame = readLiveFrame(
      text({
        child_id: 'c-1',
        latitude: 1,
        longitude: 2,
        recorded_at: '2026-03-01T10:00:00Z',
        accuracy: null,
      }),
    );
    expect(frame.kind === 'location' && frame.update).toMatchObject({ accuracy: null, batteryLevel: null });
  });

  it('reads a presence frame', () => {
    expect(readLiveFrame(text(presence))).toEqual({
      kind: 'presence',
      update: {
        childId: 'c-1',
        lastSeenAt: new Date('2026-03-01T10:00:00Z'),
        batteryLevel: 64,
        locationState: 'ok',
      },
    });
  });

  // The string latitude would be refused in a location frame; here it passes because alert fields
  // are not checked.
  it.each([
    ['"sos"', { type: 'sos', child_id: 'c-1', event_id: 'e-1', latitude: 'not checked' }],
    ['a number', { type: 7 }],
  ])('hands a frame whose "type" is %s on as an alert, unchanged', (_name, frame) => {
    expect(readLiveFrame(text(frame))).toEqual({ kind: 'alert', alert: frame });
  });

  // The 1e400 row edits the JSON text, because `JSON.stringify` would write an infinite number as
  // null. `JSON.parse` turns 1e400 into Infinity, which must be refused.
  it.each([
    ['location without "child_id"', without(location, 'child_id')],
    ['location with a numeric "child_id"', { ...location, child_id: 1 }],
    ['location with a string latitude', { ...location, latitude: '55.75' }],
    ['location with a latitude beyond a double', text(location).replace('55.75', '1e400')],
    ['location with a fractional battery level', { ...location, battery_level: 80.5 }],
    ['location with a string accuracy', { ...location, accuracy: '12' }],
    ['location without "recorded_at"', without(location, 'recorded_at')],
    ['location with an impossible "recorded_at"', { ...location, recorded_at: '2026-02-30T10:00:00Z' }],
    ['presence without "last_seen_at"', without(presence, 'last_seen_at')],
    ['presence with a numeric "location_state"', { ...presence, location_state: 1 }],
    ['a JSON array', [location]],
    ['a JSON string', 'location'],
    ['JSON null', null],
  ])('refuses %s', (_name, frame) => {
    // Text starting with a brace is already a frame and goes in as it is; the plain word
    // `location` is still encoded, so it arrives as a valid JSON string rather than a syntax
    // error.
    const error = errorOf(typeof frame === 'string' && frame.startsWith('{') ? frame : text(frame));
    expect(error).toBeInstanceOf(LiveFrameFormatError);
    // The message names the key only: it reaches the console.
    expect((error as Error).message).not.toMatch(/55|37|c-1/);
  });

  it.each(readableWireCoordinates)('takes "%s": %s in a location frame', (key, json) => {
    // The same key names the wire field and the property of the update, so it must be spelled
    // alike in both, as `latitude` is.
    const frame = readLiveFrame(jsonWith(location, key, json));
    expect(frame.kind === 'location' && frame.update).toMatchObject({ [key]: JSON.parse(json) });
  });

  it.each(unreadableWireCoordinates)('refuses "%s": %s in a location frame', (key, json) => {
    // The error's message contains the key, so a refusal that blames another key does not match.
    expect(errorOf(jsonWith(location, key, json))).toEqual(new LiveFrameFormatError(key));
  });

  it("refuses text that is not JSON with the parser's own error", () => {
    expect(errorOf('{"type": "presence"')).toBeInstanceOf(SyntaxError);
  });

  it('throws nothing but its two errors, for any text and any JSON value', () => {
    // The last source builds near-valid frames: keys from both samples, with ISO times mixed in so
    // that some get past the time checks. `head` is spread last, so its `type` wins over one in
    // the body; an undefined one is dropped from the text.
    const anyText = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .record(
          { type: fc.constantFrom('presence', 'location_update', null, undefined) },
          { requiredKeys: [] },
        )
        .chain((head) =>
          fc
            .dictionary(
              fc.constantFrom(...Object.keys(location), ...Object.keys(presence)),
              fc.oneof(
                fc.jsonValue(),
                fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
              ),
            )
            .map((body) => JSON.stringify({ ...body, ...head })),
        ),
    );
    // The fixed seed repeats the same 2000 inputs on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(anyText, (frame) => {
        try {
          readLiveFrame(frame);
        } catch (error) {
          expect(error instanceof SyntaxError || error instanceof LiveFrameFormatError).toBe(true);
        }
      }),
      { seed: 2026, numRuns: 2000 },
    );
  });
});
