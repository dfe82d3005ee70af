/*
 * Follows live alert frames from the family's stream through the listener to the push service, at
 * three depths. The first group replaces both ends, to check parsing, filtering and the
 * subscription's life. The second sends a frame through a fake socket and looks at the banner or
 * notification the parent gets. The last feeds generated payloads to the live path and the push
 * path together and requires that neither lets an error out. The listener does not wait for the
 * push service, so tests let pending microtasks run before they look at the result.
 */
import * as fc from 'fast-check';

import { overrideWithValue } from '@/core/di/provider';
import { printLine } from '@/core/observability/log';
import { reportError } from '@/core/observability/errorReporter';
import { Container } from '@/core/di/container';
import type { JsonObject } from '@/core/wire/wireReader';
import { type PushAlert } from '@/core/push/pushAlert';
import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { FakeWebSocketTransport } from '@/testing/fakeWebSocketTransport';
import { flushUntil } from '@/testing/flushUntil';
import { ManualTimers } from '@/testing/manualTimers';
import { Broadcast } from '../network/broadcast';
import { liveChannelTimingProvider, webSocketTransportProvider } from '../network/webSocketClientProvider';
import { liveFamilyProvider } from '../network/liveFamilyConnections';
import { liveAlertsProvider } from './liveAlertsListener';
import { pushServiceProvider } from './pushServiceProvider';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));
// A listener's error would reach the error reporter through the live stream; none may.
jest.mock('@/core/observability/errorReporter', () => ({
  ...jest.requireActual('@/core/observability/errorReporter'),
  reportError: jest.fn(),
}));

/** The family's live connections as far as the listener sees them: their alerts stream. */
function fakeLiveChannel() {
  const alerts = new Broadcast<JsonObject>();
  let listens = 0;
  return {
    alerts: {
      listen(listener: (frame: JsonObject) => void) {
        // Counted here because the listener's own state is private; the count shows how many
        // subscriptions it made.
        listens += 1;
        return alerts.listen(listener);
      },
    },
    send: (frame: JsonObject) => alerts.add(frame),
    listens: () => listens,
  };
}

describe('LiveAlertsListener', () => {
  let presented: PushAlert[];
  let live: ReturnType<typeof fakeLiveChannel>;
  let container: Container;

  beforeEach(() => {
    presented = [];
    live = fakeLiveChannel();
    container = new Container({
      overrides: [
        overrideWithValue(liveFamilyProvider, live as never),
        overrideWithValue(pushServiceProvider, {
          // Records the parsed alert and does nothing else, so these tests cover the listener and
          // the parsing, not how an alert is shown.
          presentAlert: async (alert: PushAlert) => void presented.push(alert),
        } as never),
      ],
    });
  });

  afterEach(() => container.dispose());

  it('hands every alert frame to the push service, with the position fix time of the frame', async () => {
    container.read(liveAlertsProvider).start();
    live.send({
      type: 'sos',
      child_id: 'c1',
      event_id: 'e1',
      latitude: 55.75,
      longitude: 37.62,
      fix_at: '2026-10-01T09:00:00Z',
    });
    // The frame is handled as it is sent, but presentAlert is asynchronous and its promise is not
    // awaited by the listener.
    await settleMicrotasks();
    expect(presented).toHaveLength(1);
    expect(presented[0]).toMatchObject({ type: 'sos', childId: 'c1', eventId: 'e1' });
    // The fix time arrives as text and is held as a Date, so the same instant prints with
    // milliseconds.
    expect(presented[0]!.fixAt?.toISOString()).toBe('2026-10-01T09:00:00.000Z');
  });

  it('drops a frame of an unknown type', async () => {
    container.read(liveAlertsProvider).start();
    // Parsing gives this frame the unknown type, and the listener returns before it reads the push
    // service.
    live.send({ type: 'weather', child_id: 'c1' });
    await settleMicrotasks();
    expect(presented).toEqual([]);
  });

  it('subscribes once however often it is started, and stops with its entry', async () => {
    const listener = container.read(liveAlertsProvider);
    listener.start();
    listener.start();
    expect(live.listens()).toBe(1);
    // Disposing the container runs the provider's onDispose, which ends the subscription; the
    // frame sent next has no listener.
    container.dispose();
    live.send({ type: 'sos', child_id: 'c1' });
    await settleMicrotasks();
    expect(presented).toEqual([]);
  });

  it('tries again at the next start when subscribing failed', () => {
    let failing = true;
    const flaky = {
      alerts: {
        listen: (listener: (frame: JsonObject) => void) => {
          if (failing) throw new Error('no channel yet');
          return live.alerts.listen(listener);
        },
      },
    };
    // A container of its own, since the shared one is already bound to a channel that works.
    const other = new Container({ overrides: [overrideWithValue(liveFamilyProvider, flaky as never)] });
    const listener = other.read(liveAlertsProvider);
    // The failure is swallowed and leaves no stop function behind, which is what lets the next
    // start subscribe.
    expect(() => listener.start()).not.toThrow();
    failing = false;
    listener.start();
    // The third start finds the subscription in place, so the count stays at 1; the failed attempt
    // threw before it reached the counted channel.
    listener.start();
    expect(live.listens()).toBe(1);
    other.dispose();
  });
});

describe('alerts of every child of the family', () => {
  // The two numbers are the expected banners and notifications. An alert must take exactly one of
  // the two ways, so each row also requires none of the other.
  it.each([
    ['in front: a banner', 'active', 1, 0],
    ['hidden (the web tab too): a notification', 'background', 0, 1],
  ] as const)(
    'an SOS on the connection of the child who is not selected reaches the parent %s',
    async (_, state, banners, notifications) => {
      const transport = new FakeWebSocketTransport();
      const h = pushHarness({
        family: familyOf(childMember('c1', 'Маша'), childMember('c2', 'Петя')),
        overrides: [
          overrideWithValue(appConfigProvider, { wsBaseUrl: 'wss://live.example' } as AppConfig),
          overrideWithValue(webSocketTransportProvider, transport),
          overrideWithValue(liveChannelTimingProvider, {
            startTimer: new ManualTimers().startTimer,
            // A constant in place of chance keeps the channel's timing the same from run to run.
            random: () => 0,
          }),
        ],
      });
      h.setAppState(state);
      await h.signIn();
      await h.service().initialize();
      h.container.read(liveAlertsProvider).start();
      // There is one socket per child, made some time after the start, so the test waits for both
      // before it picks one.
      await flushUntil(() => transport.sockets.length === 2);
      // A socket's address ends with its child's id, which tells the two connections apart.
      const petya = transport.sockets.find((socket) => socket.url.endsWith('/c2'))!;
      petya.open();
      petya.text(JSON.stringify({ type: 'sos', child_id: 'c2', event_id: 'e-7' }));
      await settleMicrotasks();

      // Confirms the premise: Маша is selected, so the SOS came over the connection of the child
      // who is not.
      expect(h.container.read(selectedChildProvider)?.id).toBe('c1');
      // Array(0).fill gives an empty list, so one assertion covers both the expected title and its
      // absence.
      expect(h.banners.map((banner) => banner.text.title)).toEqual(Array(banners).fill('SOS: Петя'));
      expect(h.notifier.shown.map((shown) => shown.title)).toEqual(Array(notifications).fill('SOS: Петя'));
      h.container.dispose();
    },
  );
});

/** Any JSON value, with the keys of an alert among the arbitrary ones. */
const jsonValue = fc.jsonValue();
/**
 * Mixed with random strings below, so that generated maps often hit the fields the parser reads.
 */
const frameKeys = fc.constantFrom(
  'type',
  'child_id',
  'event_id',
  'pressed_at',
  'geofence_id',
  'transition',
  'at',
  'reason',
  'since',
  'latitude',
  'longitude',
  'fix_at',
);
/**
 * Free maps mostly lack a valid type and end early. The record has a valid type with arbitrary
 * values in the other fields, so it gets past the type check and into the code that reads and
 * words them.
 */
const frame = fc.oneof(
  fc.dictionary(fc.oneof(frameKeys, fc.string()), jsonValue),
  fc.record({
    type: fc.constantFrom('sos', 'geofence_alert', 'tracking_lost', 'low_battery', 'exit_request'),
    child_id: jsonValue,
    event_id: jsonValue,
    pressed_at: jsonValue,
    at: jsonValue,
    since: jsonValue,
    latitude: jsonValue,
    longitude: jsonValue,
    fix_at: jsonValue,
  }),
);
/** What reaches the app from outside the type system: also no map at all. */
const anyPayload = fc.oneof(frame, fc.anything());

describe('no alert, however malformed, gets an error out', () => {
  let h: PushHarness;
  let live: ReturnType<typeof fakeLiveChannel>;

  // A run disposes its own container at its end; this one covers a run whose assertion threw
  // before it got there.
  afterEach(() => h.container.dispose());

  // Called once per generated case, so that alerts, banners and notifications of one case cannot
  // affect the next. The push service is initialised before the listener starts, so a frame never
  // meets a service that is not ready.
  async function started(state: 'active' | 'background') {
    live = fakeLiveChannel();
    h = pushHarness({ overrides: [overrideWithValue(liveFamilyProvider, live as never)] });
    h.setAppState(state);
    await h.signIn();
    await h.service().initialize();
    const listener = h.container.read(liveAlertsProvider);
    listener.start();
    return listener;
  }

  it.each(['active', 'background'] as const)('in the %s state, by push and live', async (state) => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyPayload, { maxLength: 5 }), async (payloads) => {
        const listener = await started(state);
        const rejections: unknown[] = [];
        for (const payload of payloads) {
          // An error thrown while the frame is delivered would go to reportError, whereas the push
          // call below shows its failure as a rejected promise; both are checked at the end.
          live.send(payload as JsonObject);
          // Rejections are collected, not thrown, so the remaining payloads of the case are still
          // tried.
          await h
            .service()
            .presentPush(payload as never)
            .catch((error: unknown) => rejections.push(error));
        }
        await settleMicrotasks();
        expect(rejections).toEqual([]);
        // The mocks are not cleared between the runs of this property, so a report from an earlier
        // run would fail it too.
        expect(reportError).not.toHaveBeenCalled();
        expect(printLine).not.toHaveBeenCalled();
        // The container disposes the listener once more; the second time finds no subscription and
        // does nothing.
        listener.dispose();
        h.container.dispose();
      }),
      { seed: 2026, numRuns: 60 },
    );
  });

  it('shows nothing for a payload that is no map, or whose type is none of the alerts', async () => {
    // Two kinds of input: values that are no map, and maps whose type cannot match. The prefix
    // turns a generated 'sos' into 'x-sos', while a type that is no string stays as it is.
    const noAlert = fc.oneof(
      fc.anything().filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
      fc.dictionary(fc.string(), jsonValue).map((map) => ({
        ...map,
        type: 'type' in map && typeof map['type'] === 'string' ? `x-${map['type']}` : map['type'],
      })),
    );
    await fc.assert(
      fc.asyncProperty(noAlert, fc.constantFrom('active', 'background'), async (payload, state) => {
        // The state is drawn as well, because the active app would show a banner and the hidden
        // one a notification; both lists must stay empty.
        const listener = await started(state);
        live.send(payload as JsonObject);
        await h.service().presentPush(payload as never);
        await settleMicrotasks();
        expect(h.banners).toEqual([]);
        expect(h.notifier.shown).toEqual([]);
        listener.dispose();
        h.container.dispose();
      }),
      { seed: 7, numRuns: 80 },
    );
  });
});
