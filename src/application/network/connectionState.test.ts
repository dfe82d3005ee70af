/*
 * Puts a `ConnectionStateController` on Jest's fake clock, between a device connectivity the tests
 * switch by hand and a probe that answers with `truth`. The fixed scenarios feed it outcomes,
 * advance the clock, and compare the reported problem and the number of probes sent. The property
 * test then plays random sequences of events against a small model of when the backend was
 * answering and the device online, and checks the timing bounds along the way and the settled
 * state at the end.
 */
import * as fc from 'fast-check';

import type { BackendOutcome } from '@/core/network/backendOutcome';
import type { Connectivity, DeviceConnectivity } from '@/platform/connectivity/types';
import {
  connectionProblemOf,
  ConnectionStateController,
  probeEveryMs,
  unreachableAfterMs,
  type ConnectionProblem,
} from './connectionState';
import { startRealTimer } from './oneShotTimer';

class FakeConnectivity implements DeviceConnectivity {
  private readonly _listeners = new Set<(connectivity: Connectivity) => void>();
  private _online = true;

  current = (): Connectivity => ({ online: this._online });

  subscribe(listener: (connectivity: Connectivity) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Setting the value it already has notifies nobody. Otherwise the field changes first, so a
   * listener that calls `current()` sees the new value, and the loop runs over a copy, so
   * listeners may unsubscribe while being told.
   */
  set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener({ online });
  }
}

/** A backend the probe reaches: it says what `truth` is when asked, `latencyMs` later. */
interface Harness {
  readonly controller: ConnectionStateController;
  readonly connectivity: FakeConnectivity;
  readonly probes: () => number;
  truth: BackendOutcome;
}

function harness(latencyMs = 0): Harness {
  const connectivity = new FakeConnectivity();
  let probes = 0;
  const h: Harness = {
    connectivity,
    // A function rather than a number, because a plain property would keep the count of 0 from
    // when the object was built.
    probes: () => probes,
    truth: 'answered',
    controller: new ConnectionStateController({
      connectivity,
      startTimer: startRealTimer,
      probe: () => {
        probes++;
        // The answer is fixed when the probe is sent, not when it arrives. A probe already out
        // when `truth` changes therefore still brings the old outcome, as a real response on its
        // way would.
        const outcome = h.truth;
        return new Promise((resolve) => setTimeout(() => resolve(outcome), latencyMs));
      },
    }),
  };
  return h;
}

const problemOf = (h: Harness) => connectionProblemOf(h.controller.state);
/**
 * The async form lets promise callbacks run between timers. The controller sets its next probe
 * timer only after awaiting the previous answer, so a synchronous advance would stall after the
 * first probe.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Some tests leave their controller undisposed, so its pending timers are dropped here, while
  // the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the connection state', () => {
  it('takes a failure that an answer follows within the wait for a blip: nothing is shown', async () => {
    const h = harness();
    // At 0 ms this starts a 3000 ms timer and a 1000 ms probe timer. The probe's answer cancels
    // the first, so 6000 ms pass with one probe and no problem shown.
    h.controller.backendFailed();
    // The probe a second later finds the backend answering.
    await advance(unreachableAfterMs * 2);
    expect(problemOf(h)).toBeNull();
    expect(h.probes()).toBe(1);
  });

  it('says the backend is unreachable once failures go on for 3 s, and not before', async () => {
    const h = harness();
    h.truth = 'failed';
    h.controller.backendFailed();
    // The probes that fail during these 2999 ms do not restart the wait: the 3 s count from the
    // first failure of the run.
    await advance(unreachableAfterMs - 1);
    expect(problemOf(h)).toBeNull();
    await advance(1);
    expect(problemOf(h)).toBe('backendUnreachable');
  });

  it('asks every second while the backend fails, and clears at the first answer it gets', async () => {
    const h = harness(200);
    h.truth = 'failed';
    h.controller.backendFailed();
    await advance(10_000);
    expect(problemOf(h)).toBe('backendUnreachable');
    // One probe out per second and its answer, nothing piling up.
    expect(h.probes()).toBe(Math.floor(10_000 / (probeEveryMs + 200)));
    // The next probe is timed from the previous answer, so a round takes 1000 + 200 ms. Probes
    // leave at 1000, 2200 and so on to 9400 ms, eight in all, and the next one, at 10600 ms, is
    // the first to see this change.
    h.truth = 'answered';
    await advance(probeEveryMs + 200);
    expect(problemOf(h)).toBeNull();
    const asked = h.probes();
    await advance(10_000);
    expect(h.probes()).toBe(asked);
  });

  it('counts any answer, a refusal included, as the backend back at once', async () => {
    const h = harness();
    h.truth = 'failed';
    h.controller.backendFailed();
    await advance(unreachableAfterMs);
    // `truth` is still `failed` here, so it is this call alone that clears the problem, without
    // waiting for a probe.
    h.controller.backendAnswered();
    expect(problemOf(h)).toBeNull();
  });

  it('says the device is offline at once, ignores the failures meanwhile, and asks the backend when it is back', async () => {
    const h = harness();
    h.connectivity.set(false);
    expect(problemOf(h)).toBe('deviceOffline');
    h.truth = 'failed';
    // Offline, the controller drops this failure before starting a timer, which is why no probe
    // goes out in the next 10 s.
    h.controller.backendFailed();
    await advance(10_000);
    expect(h.probes()).toBe(0);
    h.truth = 'answered';
    // The probe leaves inside this call, without the one-second wait that follows a failure. The
    // dropped failure has left the backend marked reachable, so no problem shows while the answer
    // is pending.
    h.connectivity.set(true);
    expect(problemOf(h)).toBeNull();
    await advance(0);
    expect(h.probes()).toBe(1);
  });

  it('stops asking when disposed', async () => {
    const h = harness();
    h.truth = 'failed';
    h.controller.backendFailed();
    // The failure just above has a probe timer pending, and disposing has to cancel it.
    h.controller.dispose();
    await advance(10_000);
    expect(h.probes()).toBe(0);
  });
});

type Step =
  | { readonly kind: 'device'; readonly online: boolean }
  | { readonly kind: 'http'; readonly outcome: BackendOutcome }
  /** The backend comes back with no request of the app's to see it. */
  | { readonly kind: 'backendBack' }
  | { readonly kind: 'wait'; readonly ms: number };

/**
 * Waits reach 4000 ms, so a single step can cross the 3000 ms threshold, while shorter ones leave
 * timers and probes pending when the next event comes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.boolean().map((online) => ({ kind: 'device', online }) as const),
  fc
    .constantFrom<BackendOutcome>('answered', 'failed')
    .map((outcome) => ({ kind: 'http', outcome }) as const),
  fc.constant({ kind: 'backendBack' } as const),
  fc.integer({ min: 0, max: 4000 }).map((ms) => ({ kind: 'wait', ms }) as const),
);

/** Whatever the order, the strip settles on what the last event of each source says. */
function expectedProblem(online: boolean, truth: BackendOutcome): ConnectionProblem | null {
  // Being offline hides whatever the backend does, so it is decided first, in the same order as
  // `connectionProblemOf`.
  if (!online) return 'deviceOffline';
  return truth === 'failed' ? 'backendUnreachable' : null;
}

describe('over any interleaving of connectivity changes and the backend’s outcomes', () => {
  it('settles on the last word of each source, never says unreachable within 3 s of an answer, and sees a return within 2 s', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 40 }),
        fc.integer({ min: 0, max: 400 }),
        async (steps, latencyMs) => {
          const h = harness(latencyMs);
          const start = Date.now();
          // The fake clock, which also moves while timers fire.
          const now = () => Date.now() - start;
          let online = true;
          // When a request of the app's was last answered, and when the device last came online; the start
          // counts as both.
          let lastAnswerAt = 0;
          let onlineSince = 0;
          // Since when the backend has been answering while the device was online.
          let answeringSince: number | null = 0;
          // The last state seen, so that the bounds are checked on the turn to unreachable and not
          // on a connectivity change during an outage already shown.
          let reachable = true;
          h.controller.subscribe((state) => {
            // Turning unreachable takes 3 s of failures with the device online and no answer between them.
            if (reachable && !state.backendReachable) {
              expect(now() - lastAnswerAt).toBeGreaterThanOrEqual(unreachableAfterMs);
              expect(now() - onlineSince).toBeGreaterThanOrEqual(unreachableAfterMs);
            }
            reachable = state.backendReachable;
          });
          const check = () => {
            // The slowest return is a probe sent just before it: up to 400 ms for its old
            // `failed`, 1000 ms to the next probe and 400 ms for the answer, 1800 ms in all, which
            // fits within 2000.
            if (online && answeringSince !== null && now() - answeringSince >= 2000) {
              expect(problemOf(h)).toBeNull();
            }
          };
          const wait = async (ms: number) => {
            // Long waits are cut into pieces so that the check also runs inside them: 250 ms goes
            // as 100, 100 and 50, and 0 ms runs no piece.
            for (let left = ms; left > 0; left -= 100) {
              await advance(Math.min(100, left));
              check();
            }
          };

          for (const next of steps) {
            switch (next.kind) {
              case 'device':
                // A real change from offline starts the span; a repeated `online` step leaves the
                // earlier start in place.
                if (next.online !== online && next.online && h.truth === 'answered') answeringSince = now();
                if (!next.online) answeringSince = null;
                if (next.online && !online) onlineSince = now();
                online = next.online;
                h.connectivity.set(next.online);
                break;
              case 'http':
                h.truth = next.outcome;
                answeringSince = next.outcome === 'answered' && online ? now() : null;
                if (next.outcome === 'answered') {
                  lastAnswerAt = now();
                  h.controller.backendAnswered();
                } else {
                  h.controller.backendFailed();
                }
                break;
              case 'backendBack':
                // If the backend was answering already, the earlier start stands. If the device is
                // offline, the span starts when it comes back.
                if (h.truth === 'failed' && online) answeringSince = now();
                // The controller is not told, so a probe has to discover the return.
                h.truth = 'answered';
                break;
              case 'wait':
                await wait(next.ms);
                break;
            }
            check();
          }
          // Long enough for either result to settle. At 400 ms of latency this is 4900 ms, while a
          // failing backend found on coming online shows after about 3400 ms and a return after at
          // most 1800.
          await wait(unreachableAfterMs + probeEveryMs + 2 * latencyMs + 100);
          expect(problemOf(h)).toBe(expectedProblem(online, h.truth));
          h.controller.dispose();
        },
      ),
      { seed: 22_01, numRuns: 200 },
    );
  });
});
