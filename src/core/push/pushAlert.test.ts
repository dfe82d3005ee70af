/*
 * Checks how an alert is read from a push data map, from a live frame and from the payload text of
 * a tapped notification, and how it is written back to that text. Nothing is mocked: the cases go
 * through the static readers of PushAlert, so key lookup, text forms, type matching and date
 * parsing are tested together. Tables pin the rule for single keys, and generated payloads then
 * check that odd input neither throws nor changes the type on a round trip.
 */
import * as fc from 'fast-check';

import { PushAlert } from './pushAlert';
import { PushAlertType } from './pushAlertType';

/**
 * Date reads a date-time without an offset as local time, so these expectations follow the time
 * zone of the machine; a text ending in Z names the same instant everywhere.
 */
const local = (text: string) => new Date(text);

describe('PushAlert.fromData', () => {
  it('reads every key of a full SOS and zone payload', () => {
    const sos = PushAlert.fromData({
      type: 'sos',
      child_id: 'c-1',
      event_id: 'e-9',
      pressed_at: '2026-05-14T14:05:00',
    });
    expect(sos).toMatchObject({
      type: PushAlertType.sos,
      childId: 'c-1',
      eventId: 'e-9',
      pressedAt: local('2026-05-14T14:05:00'),
      fixAt: null,
    });

    const zone = PushAlert.fromData({
      type: 'geofence_alert',
      child_id: 'c-1',
      geofence_id: 'g-2',
      transition: 'exit',
      at: '2026-05-14T08:10:00Z',
    });
    expect(zone).toMatchObject({
      type: PushAlertType.geofence,
      geofenceId: 'g-2',
      transition: 'exit',
      at: new Date('2026-05-14T08:10:00Z'),
    });

    const lost = PushAlert.fromData({
      type: 'tracking_lost',
      reason: 'services_off',
      since: '2026-05-14T12:00',
    });
    expect(lost).toMatchObject({ type: PushAlertType.trackingLost, reason: 'services_off' });
    // The wire text has no seconds here, and 12:00 must read as 12:00:00 local time.
    expect(lost.since).toEqual(local('2026-05-14T12:00:00'));
  });

  // "geofence" is the kind's name inside the app, not its wire value "geofence_alert", so it must
  // not match. The empty text is the wire value listed for unknown, which the lookup map leaves
  // out; it ends as unknown through the fallback.
  it.each([
    ['geofence_alert', PushAlertType.geofence],
    ['sos', PushAlertType.sos],
    ['tracking_lost', PushAlertType.trackingLost],
    ['low_battery', PushAlertType.lowBattery],
    ['exit_request', PushAlertType.exitRequest],
    ['SOS in capitals', PushAlertType.unknown],
    ['', PushAlertType.unknown],
    ['geofence', PushAlertType.unknown],
    ['presence', PushAlertType.unknown],
  ])('"type" %s reads as %s', (wire, type) => {
    // The row carries a label instead of the value, so its title differs from the "sos" row by
    // more than letter case.
    const value = wire === 'SOS in capitals' ? 'SOS' : wire;
    expect(PushAlert.fromData({ type: value }).type).toBe(type);
  });

  // The list case guards the string check: String(['sos']) is "sos", so converting the value
  // before the lookup would turn a list into a real SOS.
  it.each([
    ['a missing "type"', {}],
    ['a null "type"', { type: null }],
    ['a numeric "type"', { type: 5 }],
    ['a list "type"', { type: ['sos'] }],
  ])('%s reads as unknown', (_case, data) => {
    expect(PushAlert.fromData(data).type).toBe(PushAlertType.unknown);
  });

  it.each([
    ['the JSON number 7 as its text', 7, '7'],
    ['a decimal number as its text', 7.5, '7.5'],
    ['true as its text', true, 'true'],
    ['a text as it is', 'c-1', 'c-1'],
    ['an empty text as none', '', null],
    ['null as none', null, null],
    ['a missing key as none', undefined, null],
  ])('"child_id" gives %s', (_case, value, childId) => {
    // Undefined in the table means that the key is left out altogether, which takes the
    // own-property branch of payloadValue instead of reading a stored undefined.
    const data = value === undefined ? { type: 'sos' } : { type: 'sos', child_id: value };
    expect(PushAlert.fromData(data).childId).toBe(childId);
  });

  // 30 February has the right shape but names no day, so matching the format is not enough. The
  // number is refused although Date itself would take it as milliseconds.
  it.each([
    ['a word', 'вчера'],
    ['an impossible date', '2026-02-30T10:00:00Z'],
    ['a number', 1_778_760_000_000],
    ['an empty text', ''],
    ['null', null],
  ])('a "pressed_at" that holds %s gives no press time', (_case, value) => {
    expect(PushAlert.fromData({ type: 'sos', pressed_at: value }).pressedAt).toBeNull();
  });

  it('never takes a fix time from a push message', () => {
    // Coordinates and "fix_at" are all valid here, so fromLive would keep the time; fromData
    // leaves the field out and the constructor fills in null.
    const alert = PushAlert.fromData({
      type: 'sos',
      latitude: 55.7,
      longitude: 37.6,
      fix_at: '2026-05-14T14:03:00',
    });
    expect(alert.fixAt).toBeNull();
  });
});

describe('PushAlert.fromLive', () => {
  const fixAt = '2026-05-14T14:03:00';

  // Number() would turn null and the empty text into 0 and true into 1, which would pass for
  // coordinates. The check therefore goes by type and by the decimal pattern, which accepts
  // '-5.57e1' (that is -55.7) but needs at least one digit.
  it.each([
    { case: 'latitude as text and longitude as number', latitude: '55.7', longitude: 37.6, kept: true },
    { case: 'both as numbers', latitude: 55.7, longitude: 37.6, kept: true },
    { case: 'both as signed exponent texts', latitude: '-5.57e1', longitude: '+3.76E1', kept: true },
    { case: 'a word for the latitude', latitude: 'север', longitude: 37.6, kept: false },
    { case: 'no longitude', latitude: 55.7, longitude: undefined, kept: false },
    { case: 'a null latitude', latitude: null, longitude: 37.6, kept: false },
    { case: 'an empty latitude text', latitude: '', longitude: 37.6, kept: false },
    { case: 'a boolean latitude', latitude: true, longitude: 37.6, kept: false },
  ])('with $case keeps the fix time: $kept', ({ latitude, longitude, kept }) => {
    const frame: Record<string, unknown> = { type: 'sos', child_id: 'c-1', fix_at: fixAt, latitude };
    if (longitude !== undefined) frame['longitude'] = longitude;
    expect(PushAlert.fromLive(frame).fixAt).toEqual(kept ? local(fixAt) : null);
  });

  it('leaves fixAt empty when "fix_at" is not a date-time', () => {
    // Both coordinates are numbers, so the null can come only from the unreadable time.
    expect(PushAlert.fromLive({ type: 'sos', latitude: 1, longitude: 2, fix_at: 'скоро' }).fixAt).toBeNull();
  });
});

describe('notification payload', () => {
  it('holds "type" first and "child_id" only with a child', () => {
    // The comparison is on the exact text, so key order counts, and the event identifier must not
    // appear.
    expect(new PushAlert({ type: PushAlertType.sos, childId: 'c-1', eventId: 'e' }).toPayload()).toBe(
      '{"type":"sos","child_id":"c-1"}',
    );
    expect(new PushAlert({ type: PushAlertType.exitRequest }).toPayload()).toBe('{"type":"exit_request"}');
  });

  it('reads back an exit request without a child', () => {
    const alert = PushAlert.fromPayload('{"type":"exit_request"}');
    expect(alert?.type).toBe(PushAlertType.exitRequest);
    expect(alert?.childId).toBeNull();
  });

  it('reads back a child identifier that looks like a number', () => {
    // The identifier is written in quotes, as "child_id":"20", so parsing gives back a string and
    // not the number 20.
    const text = new PushAlert({ type: PushAlertType.geofence, childId: '20' }).toPayload();
    expect(PushAlert.fromPayload(text)).toMatchObject({ type: PushAlertType.geofence, childId: '20' });
  });

  // A list and null both have typeof 'object', so each needs its own check in fromPayload; the
  // empty text fails in JSON.parse.
  it.each([
    ['no text', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['text that is not JSON', 'sos'],
    ['a JSON list', '["sos"]'],
    ['a JSON text', '"sos"'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
  ])('gives nothing for %s', (_case, text) => {
    expect(PushAlert.fromPayload(text)).toBeNull();
  });
});

describe('payload readers on arbitrary input', () => {
  // The fixed seed gives the same 300 cases on every run, so a failure can be repeated.
  const runs = { seed: 20260514, numRuns: 300 };
  // Known keys are mixed with random ones because random strings alone would hardly ever reach a
  // field the readers look at.
  const anyPayload = fc.dictionary(
    fc.oneof(
      fc.constantFrom('type', 'child_id', 'event_id', 'pressed_at', 'geofence_id', 'transition', 'at'),
      fc.constantFrom('reason', 'since', 'latitude', 'longitude', 'fix_at'),
      fc.string(),
    ),
    fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true, withNullPrototype: true }),
  );

  it('no map makes a reader fail', () => {
    fc.assert(
      fc.property(anyPayload, (data) => {
        const alert = PushAlert.fromData(data);
        const live = PushAlert.fromLive(data);
        expect(Object.values(PushAlertType)).toContain(alert.type);
        expect(live.type).toBe(alert.type);
        // This holds for unknown too: it is written as an empty "type", which reads back as
        // unknown.
        expect(PushAlert.fromPayload(alert.toPayload())?.type).toBe(alert.type);
      }),
      runs,
    );
  });

  it('a payload text that is not a JSON object yields nothing', () => {
    const notAnObject = fc
      .oneof(
        fc.string(),
        fc
          .jsonValue()
          .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
          .map((value) => JSON.stringify(value)),
      )
      .filter((text) => {
        // A random string can happen to be an object, such as {}, for which fromPayload rightly
        // gives an alert; such texts are dropped, and those that do not parse are kept.
        try {
          const value: unknown = JSON.parse(text);
          return typeof value !== 'object' || value === null || Array.isArray(value);
        } catch {
          return true;
        }
      });
    fc.assert(
      fc.property(notAnObject, (text) => {
        expect(PushAlert.fromPayload(text)).toBeNull();
      }),
      runs,
    );
  });

  it('a value whose text form cannot be made reads as none', () => {
    // JSON.stringify throws on a cycle, and payloadText must turn that into null.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    const throwing = {
      get child_id(): unknown {
        throw new Error('getter');
      },
    };
    expect(PushAlert.fromData({ type: 'sos', child_id: circular }).childId).toBeNull();
    expect(PushAlert.fromData({ type: 'sos', ...{ event_id: Symbol('e') } }).eventId).toBeNull();
    // The object is passed as it is, because spreading it would run the getter in the test itself,
    // before the reader's own catch could apply.
    expect(PushAlert.fromData(throwing).childId).toBeNull();
    expect(PushAlert.fromData(null as never).type).toBe(PushAlertType.unknown);
  });
});
