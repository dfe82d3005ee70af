/*
 * Exercises the invite sheet's controller against two fake repositories under fake timers. One
 * fake leaves its promises open, so a test decides the order of overlapping answers; the other
 * answers at once from a code it stores, which suits the countdown and polling tests. The
 * controller reads a clock backed by the shared variable `now`, while its intervals run on Jest's
 * timers, so the two must move together for a countdown to make sense. Expectations look at the
 * controller's state, the number of backend calls and the timers still pending.
 */
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { ChildInvite } from '../domain/childInvite';
import type { ChildInviteRepository } from '../domain/childInvite';
import { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import { FamilyMember } from '../domain/familyMember';
import type { FamilyRepository } from '../domain/familyRepository';
import { ChildInviteController } from './childInviteController';
import { ChildInviteStatus } from './childInviteState';

/**
 * The controller builds its deadline from the seconds and its own clock, so the fixed date has no
 * part in the countdown. The default of 900 seconds is a 15-minute code.
 */
const invite = (code: string, seconds = 900) => new ChildInvite(code, new Date(0), seconds);
const child = (id: string, displayName: string) => new FamilyMember({ id, displayName, role: 'child' });
const familyOf = (...children: FamilyMember[]) =>
  new FamilyDetails({ id: 'f', name: 'Семья', members: children, createdAt: new Date(0) });

/** Every call waits for the test to answer it, in whatever order the test chooses. */
class ScriptedInvites implements ChildInviteRepository {
  /**
   * Calls are kept in the order they were made: `gets[0]` is the load by `open`, later entries are
   * polls.
   */
  readonly gets: Array<Deferred<ChildInvite | null>> = [];
  readonly issues: Array<Deferred<ChildInvite>> = [];
  getChildInvite() {
    const call = deferred<ChildInvite | null>();
    this.gets.push(call);
    return call.promise;
  }
  issueChildInvite() {
    const call = deferred<ChildInvite>();
    this.issues.push(call);
    return call.promise;
  }
}

/** Answers at once: the code on the backend is `current`. */
class BackendInvites implements ChildInviteRepository {
  current: ChildInvite | null = null;
  gets = 0;
  issues = 0;
  async getChildInvite() {
    this.gets++;
    return this.current;
  }
  /**
   * Issuing also changes what later gets return, so polls after an issue find the same code and
   * leave the state alone. The first code issued is CODE0001.
   */
  async issueChildInvite() {
    this.issues++;
    this.current = invite(`CODE${String(this.issues).padStart(4, '0')}`);
    return this.current;
  }
}

/**
 * The controller reads the family only after a code vanished; `removeChild` is there to satisfy
 * the interface.
 */
const family = (read: () => Promise<FamilyDetails>): FamilyRepository => ({
  getFamily: read,
  removeChild: () => Promise.resolve(),
});

let now: number;
/**
 * Reads `now` at call time, so a test can move the clock after the controller was built.
 */
const clock = { now: () => now };
const anya = child('c1', 'Аня');

beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000_000;
});

afterEach(() => jest.useRealTimers());

/** Moves the fake clock and the fake timers together, letting the answers of each poll settle. */
async function advance(milliseconds: number): Promise<void> {
  // The clock moves before the timers fire, so a tick sees the time at which it is due. One-second
  // steps give each tick its own reading; a single big jump would show every tick the final time.
  for (let step = 0; step < milliseconds; step += 1000) {
    now += 1000;
    await jest.advanceTimersByTimeAsync(1000);
  }
}

/**
 * `c1` is the child known when the sheet opened, and the default family holds nobody else, so by
 * default a vanished code finds no new child.
 */
function controllerWith(invites: ChildInviteRepository, familyRead = () => Promise.resolve(familyOf(anya))) {
  return new ChildInviteController(invites, family(familyRead), new Set(['c1']), clock);
}

describe('opening', () => {
  // The limit is strict: 60 < 60 is false and keeps the code, 59 < 60 drops it and one new code is
  // issued.
  it.each([
    ['a code with a minute left is reused', 60, 0],
    ['a code with 59 seconds left is replaced by a new one', 59, 1],
  ])('%s', async (_case, seconds, issues) => {
    const backend = new BackendInvites();
    backend.current = invite('OLDCODE1', seconds);
    const controller = controllerWith(backend);
    await controller.open();
    expect(backend.issues).toBe(issues);
    expect(controller.state.status).toBe(ChildInviteStatus.active);
  });

  // Consent is recognised by its failure code and gets a status of its own. Another family failure
  // shows its own message, and anything else the general loading text.
  it.each<[string, unknown, object]>([
    ['consent required', FamilyFailure.childConsentRequired, { status: 'consentRequired' }],
    [
      'no codes now',
      FamilyFailure.inviteUnavailable,
      { status: 'error', errorMessage: 'Коды сейчас не выдаются. Попробуйте через минуту' },
    ],
    [
      'a network failure',
      NetworkFailure.serverError(500),
      { status: 'error', errorMessage: 'Не удалось получить код. Проверьте интернет и попробуйте ещё раз' },
    ],
  ])('shows %s', async (_case, error, expected) => {
    const invites = new ScriptedInvites();
    const controller = controllerWith(invites);
    const opening = controller.open();
    invites.gets[0]!.resolve(null);
    // The load goes on from its awaited get in a microtask, and only then calls issue. Without
    // letting it run, `issues[0]` would not exist yet.
    await Promise.resolve();
    await Promise.resolve();
    invites.issues[0]!.reject(error);
    await opening;
    expect(controller.state).toMatchObject(expected);
  });

  it('issues no code for an opening that a newer request overtook', async () => {
    const invites = new ScriptedInvites();
    const controller = controllerWith(invites);
    const opening = controller.open();
    // `issue` skips the lookup and reaches the repository synchronously, so `issues[0]` can be
    // answered on the next line. It also begins a newer load, which makes the opening's ticket
    // stale before its empty answer arrives.
    const issuing = controller.issue();
    invites.issues[0]!.resolve(invite('NEWCODE1'));
    await issuing;
    invites.gets[0]!.resolve(null);
    await opening;
    expect(invites.issues).toHaveLength(1);
    expect(controller.state.invite?.code).toBe('NEWCODE1');
  });

  it('changes nothing when the sheet closed during the load', async () => {
    const invites = new ScriptedInvites();
    const controller = controllerWith(invites);
    const opening = controller.open();
    // Disposing unmounts the controller, so the late code fails the ticket check: the state stays
    // at loading and no interval starts.
    controller.dispose();
    invites.gets[0]!.resolve(invite('ABCD2345'));
    await opening;
    expect(controller.state.status).toBe(ChildInviteStatus.loading);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('countdown and polling', () => {
  it('polls every 5 seconds over a whole code, none after it expired', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    const getsAfterOpen = backend.gets;
    await advance(15 * 60 * 1000);
    expect(backend.gets - getsAfterOpen).toBe(180);
    expect(controller.state).toMatchObject({ status: 'expired', remainingMs: 0 });
    expect(controller.state.invite?.code).toBe('CODE0001');
    // Expiry cleared both intervals, so a further minute adds no request. The expired state still
    // carries its last code.
    await advance(60_000);
    expect(backend.gets - getsAfterOpen).toBe(180);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts down every second from the code own lifetime', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    expect(controller.state.remainingMs).toBe(900_000);
    // The polls on the way find the same code and do not restart the countdown: 900 - 55 = 845
    // seconds.
    await advance(55_000);
    expect(controller.state.remainingMs).toBe(845_000);
  });

  it('makes no requests while paused and catches up at once on return', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    controller.pause();
    const gets = backend.gets;
    await advance(120_000);
    expect(backend.gets).toBe(gets);
    // With the ticks stopped the shown time freezes, but the deadline stays. `resume` recalculates
    // from it, 900 - 120 = 780 seconds, and polls at once instead of waiting five seconds.
    expect(controller.state.remainingMs).toBe(900_000);
    controller.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.remainingMs).toBe(780_000);
    expect(backend.gets).toBe(gets + 1);
  });

  it('shows a code that expired while paused as expired on return, and polls no more', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    controller.pause();
    // Sixteen minutes pass on the clock alone, beyond the 15-minute deadline. `resume` ticks
    // before it restarts the timers, so the state is already expired and neither the intervals nor
    // the poll start.
    now += 16 * 60 * 1000;
    controller.resume();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state.status).toBe(ChildInviteStatus.expired);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops polling when the sheet closes', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    controller.dispose();
    const gets = backend.gets;
    await advance(30_000);
    expect(backend.gets).toBe(gets);
  });

  it('shows a different code found by polling as replaced, counting down from its own lifetime', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    await advance(3_000);
    backend.current = invite('OTHER234', 600);
    // Completes the five seconds to the first poll. The new code's deadline is set at that moment,
    // so its full 600 seconds remain.
    await advance(2_000);
    expect(controller.state).toMatchObject({ status: 'active', replaced: true, remainingMs: 600_000 });
    expect(controller.state.invite?.code).toBe('OTHER234');
  });

  it('never lets a late poll answer bring back the code that a newer answer replaced', async () => {
    const invites = new ScriptedInvites();
    const controller = controllerWith(invites);
    const opening = controller.open();
    invites.gets[0]!.resolve(invite('FIRST234'));
    await opening;
    // Both polls hold the same ticket. The faster one finds a different code and invalidates it,
    // so the slower answer is dropped before its code is even compared.
    const slow = controller.poll();
    const fast = controller.poll();
    invites.gets[2]!.resolve(invite('SECOND23'));
    await fast;
    invites.gets[1]!.resolve(invite('FIRST234'));
    await slow;
    expect(controller.state.invite?.code).toBe('SECOND23');
  });

  it('ignores a failing poll and polls again', async () => {
    const invites = new ScriptedInvites();
    const controller = controllerWith(invites);
    const opening = controller.open();
    invites.gets[0]!.resolve(invite('ABCD2345'));
    await opening;
    await advance(5_000);
    // The rejection is swallowed inside `poll` and the interval keeps running: one get from
    // opening and two polls make three.
    invites.gets[1]!.reject(NetworkFailure.serverError(502));
    await advance(5_000);
    expect(invites.gets).toHaveLength(3);
    expect(controller.state.status).toBe(ChildInviteStatus.active);
  });
});

describe('the code vanishing', () => {
  // Children are compared by id with the known set, here just `c1`. A failed family read counts as
  // nobody new, so it ends as inactive and not as an error.
  it.each<[string, () => Promise<FamilyDetails>, object]>([
    [
      'a new child joined',
      () => Promise.resolve(familyOf(anya, child('c2', 'Боря'))),
      { status: 'linked', linkedChildName: 'Боря' },
    ],
    ['only a known child is there', () => Promise.resolve(familyOf(anya)), { status: 'inactive' }],
    [
      'the family cannot be read',
      () => Promise.reject(NetworkFailure.serverError(500)),
      { status: 'inactive' },
    ],
  ])('%s', async (_case, read, expected) => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend, read);
    await controller.open();
    // The next poll gets null, which sends the controller to the family to find out who used the
    // code.
    backend.current = null;
    await advance(5_000);
    expect(controller.state).toMatchObject(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a new code', () => {
  it('asks once for a double tap', async () => {
    const backend = new BackendInvites();
    const controller = controllerWith(backend);
    await controller.open();
    await Promise.all([controller.issue(), controller.issue()]);
    // Opening issued the first code and the two taps share the second. Once that request is done
    // the guard is cleared, so a later tap issues a third.
    expect(backend.issues).toBe(2);
    await controller.issue();
    expect(backend.issues).toBe(3);
  });
});
