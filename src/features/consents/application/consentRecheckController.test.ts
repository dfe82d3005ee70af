/*
 * Drives the consent recheck through in-memory repositories whose answers each test sets before it
 * calls the controller. `check` turns those answers into a state, and `accept` sends whatever
 * kinds that state lists, so the acceptance tests first run a check that ends in
 * `acceptNewVersion`. The fakes record what they were asked, which lets a test verify requests as
 * well as the resulting state. Deferred promises hold a request open so that `markOutdated`,
 * `dispose` or a second `accept` can land in the middle of it.
 */
import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred } from '@/testing/deferred';
import { FamilyDetails } from '@/features/family/domain/familyDetails';
import { FamilyFailure } from '@/features/family/domain/familyFailure';
import { FamilyMember } from '@/features/family/domain/familyMember';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';
import type { Consent } from '../domain/consent';
import { ConsentFailure } from '../domain/consentFailure';
import { ConsentKind } from '../domain/consentKind';
import type { ConsentsRepository } from '../domain/consentsRepository';
import { currentConsentVersion } from '../domain/currentConsentVersion';
import { ConsentRecheckController } from './consentRecheckController';
import { ConsentRecheckStatus } from './consentRecheckState';

const { parentPd, childPd } = ConsentKind;

/**
 * The tests vary only the kind and version; the acceptance time stays at its default throughout.
 */
function consent(kind: ConsentKind, version: string, acceptedAt = '2026-10-01T10:00:00Z'): Consent {
  return { kind, version, acceptedAt: new Date(acceptedAt) };
}

/**
 * Ids follow position: `family('parent', 'child')` yields members `u0` and `u1`. The controller
 * looks only at whether `children` is empty, so the blank names don't matter.
 */
function family(...roles: string[]): FamilyDetails {
  return new FamilyDetails({
    id: 'f1',
    name: 'Семья',
    createdAt: new Date('2026-01-01T00:00:00Z'),
    members: roles.map((role, index) => new FamilyMember({ id: `u${index}`, displayName: '', role })),
  });
}

class FakeConsents implements ConsentsRepository {
  /**
   * An `Error` stored here is thrown instead of returned, which is how a test makes the first
   * request of a check fail.
   */
  version: string | Error = currentConsentVersion;
  /**
   * Left empty, no consent has been given yet, so the parent kind is pending, and the child kind
   * too once the family has a child.
   */
  consents: Consent[] = [];
  readonly given: ConsentKind[] = [];
  /** Answers for `giveConsent`, taken in call order; without one the call succeeds at once. */
  readonly answers: Array<Promise<Consent>> = [];

  async getCurrentVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }

  async getConsents(): Promise<Consent[]> {
    return this.consents;
  }

  giveConsent(kind: ConsentKind): Promise<Consent> {
    // Recorded before the answer is known, so calls that go on to fail are listed in `given` as
    // well.
    this.given.push(kind);
    return this.answers.shift() ?? Promise.resolve(consent(kind, currentConsentVersion));
  }
}

class FakeFamily implements FamilyRepository {
  answer: FamilyDetails | Error = family('parent');
  /**
   * Counts failed reads too, since it goes up before the answer is examined.
   */
  reads = 0;

  async getFamily(): Promise<FamilyDetails> {
    this.reads++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /**
   * Present only to satisfy the interface; the controller calls nothing but `getFamily`.
   */
  async removeChild(): Promise<void> {}
}

/**
 * Fresh fakes for each call keep recorded requests and queued answers from carrying over between
 * tests.
 */
function setUp() {
  const consents = new FakeConsents();
  const familyRepository = new FakeFamily();
  const controller = new ConsentRecheckController(consents, familyRepository);
  return { consents, family: familyRepository, controller };
}

/** Lets every settled promise run its continuations. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ConsentRecheckController.check', () => {
  it('starts checking, with nothing pending', () => {
    const { controller } = setUp();
    expect(controller.state).toMatchObject({
      status: ConsentRecheckStatus.checking,
      accepting: false,
      error: null,
    });
    // Checked apart from the match above because `kinds` is a Set, not a plain field value.
    expect(controller.state.kinds.size).toBe(0);
  });

  it('clears when every consent is current, without asking for the family', async () => {
    const { controller, consents, family: familyRepository } = setUp();
    consents.consents = [consent(parentPd, currentConsentVersion), consent(childPd, currentConsentVersion)];
    await controller.check();
    expect(controller.state.status).toBe(ConsentRecheckStatus.clear);
    // With the child consent current, the presence of children cannot change the verdict, so
    // `check` skips `_hasChildren` altogether.
    expect(familyRepository.reads).toBe(0);
  });

  it('asks for the update with the pending kinds when the backend knows newer rules', async () => {
    const { controller, consents } = setUp();
    // Later than the version this build knows, so accepting here could not satisfy the backend.
    // The parent's consent counts as outdated, while the child kind stays out because the default
    // family has no child.
    consents.version = '2027-01-01';
    consents.consents = [consent(parentPd, currentConsentVersion)];
    await controller.check();
    expect(controller.state.status).toBe(ConsentRecheckStatus.updateApp);
    expect([...controller.state.kinds]).toEqual([parentPd]);
  });

  // Each row gives the case, the expected status and kinds, and the family answer. The first and
  // last rows both end in `clear`, but by different routes: `noFamily` is taken as "no children"
  // and the check completes, while any other failure is rethrown into the catch of `check`, which
  // lets the parent in.
  it.each([
    ['no family on the backend', ConsentRecheckStatus.clear, [], FamilyFailure.noFamily],
    ['a family without children', ConsentRecheckStatus.clear, [], family('parent')],
    ['a family with a child', ConsentRecheckStatus.acceptNewVersion, [childPd], family('parent', 'child')],
    [
      'a family read that fails',
      ConsentRecheckStatus.clear,
      [],
      new NetworkFailure('Ошибка сервера', 'NETWORK_SERVER'),
    ],
  ])('with the child consent outdated and %s: %s', async (_case, status, kinds, answer) => {
    const { controller, consents, family: familyRepository } = setUp();
    consents.consents = [consent(parentPd, currentConsentVersion), consent(childPd, '2026-01-10')];
    familyRepository.answer = answer;
    await controller.check();
    expect(controller.state.status).toBe(status);
    expect([...controller.state.kinds]).toEqual(kinds);
  });

  // The catch in `check` doesn't look at the error's type, so a programming error such as a
  // `TypeError` lets the parent in just like a lost connection.
  it.each([
    ['a failure', new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION')],
    ['an unexpected error', new TypeError('broken answer')],
  ])('never blocks after %s', async (_case, error) => {
    const { controller, consents } = setUp();
    consents.version = error;
    await controller.check();
    expect(controller.state.status).toBe(ConsentRecheckStatus.clear);
  });

  it('owes the check after one that failed, and no longer once one has answered', async () => {
    const { controller, consents } = setUp();
    consents.version = NetworkFailure.serverError(503);
    await controller.check();
    expect(controller.checkFailed).toBe(true);

    // The first check settled on `clear`, which does not bind later ones: only `updateApp` makes
    // `_settle` ignore a new result.
    consents.version = '2099-01-01';
    consents.consents = [consent(parentPd, currentConsentVersion)];
    await controller.check();
    expect(controller.checkFailed).toBe(false);
    expect(controller.state.status).toBe(ConsentRecheckStatus.updateApp);
  });

  it('leaves the update screen in place when marked outdated while the check was still running', async () => {
    const { controller, consents } = setUp();
    const version = deferred<string>();
    // Holds `check` at its first await, so `markOutdated` runs before any verdict exists.
    consents.getCurrentVersion = () => version.promise;
    const checking = controller.check();
    controller.markOutdated();
    // The late verdict would be `acceptNewVersion`, as no consent has been given; `_settle` drops
    // it because the state is already `updateApp`.
    version.resolve(currentConsentVersion);
    await checking;
    expect(controller.state.status).toBe(ConsentRecheckStatus.updateApp);
  });

  it('writes nothing once disposed', async () => {
    const { controller, consents } = setUp();
    const version = deferred<string>();
    consents.getCurrentVersion = () => version.promise;
    const checking = controller.check();
    controller.dispose();
    version.resolve('2027-01-01');
    await checking;
    // After its first await `check` finds the controller no longer mounted and returns, so the
    // state keeps its starting status.
    expect(controller.state.status).toBe(ConsentRecheckStatus.checking);
  });
});

describe('ConsentRecheckController.accept', () => {
  // Brings the controller to `acceptNewVersion` with both kinds pending: no consents given and a
  // child in the family. The expectation inside guards the tests built on it, since `accept`
  // returns at once in any other status.
  async function pendingBoth() {
    const setup = setUp();
    setup.family.answer = family('parent', 'child');
    await setup.controller.check();
    expect([...setup.controller.state.kinds]).toEqual([parentPd, childPd]);
    return setup;
  }

  it('gives the parent consent first, then the child consent, and clears', async () => {
    const { controller, consents } = await pendingBoth();
    await controller.accept();
    // The order comes from `ConsentKind.values`, which `accept` walks while skipping kinds that
    // aren't pending.
    expect(consents.given).toEqual([parentPd, childPd]);
    expect(controller.state.status).toBe(ConsentRecheckStatus.clear);
  });

  it('after the second kind fails, shows the error and a retry sends only the child kind', async () => {
    const { controller, consents } = await pendingBoth();
    // Answers are used up in call order: the parent kind succeeds and leaves the pending set, then
    // the child kind is rejected and stays in it.
    consents.answers.push(Promise.resolve(consent(parentPd, currentConsentVersion)));
    consents.answers.push(Promise.reject(new NetworkFailure('Ошибка сервера', 'NETWORK_SERVER')));
    await controller.accept();
    expect(controller.state).toMatchObject({
      status: ConsentRecheckStatus.acceptNewVersion,
      accepting: false,
      error: 'Не получилось сохранить согласие. Попробуйте ещё раз',
    });
    expect([...controller.state.kinds]).toEqual([childPd]);

    await controller.accept();
    // The list spans both runs: parent and child from the first, child alone from the retry. The
    // queue is empty by then, so the retry succeeds.
    expect(consents.given).toEqual([parentPd, childPd, childPd]);
    expect(controller.state.status).toBe(ConsentRecheckStatus.clear);
  });

  it('an unexpected error takes the same way as a failure', async () => {
    const { controller, consents } = await pendingBoth();
    consents.answers.push(Promise.reject(new TypeError('broken answer')));
    await controller.accept();
    expect(controller.state.error).toBe('Не получилось сохранить согласие. Попробуйте ещё раз');
    // The very first request failed, so nothing was removed and a retry would send both.
    expect([...controller.state.kinds]).toEqual([parentPd, childPd]);
  });

  it('switches to the update screen when the rules changed again meanwhile', async () => {
    const { controller, consents } = await pendingBoth();
    // This failure carries the code `CONSENT_OUTDATED`, which sends `accept` to `markOutdated`
    // instead of the error message.
    consents.answers.push(Promise.reject(new ConsentFailure()));
    await controller.accept();
    expect(controller.state).toMatchObject({
      status: ConsentRecheckStatus.updateApp,
      accepting: false,
      error: null,
    });
    // `markOutdated` copies the kinds from the current state, while `accept` removes given ones
    // only from its own working set.
    expect([...controller.state.kinds]).toEqual([parentPd, childPd]);
  });

  it('a failure with another code is an ordinary failed acceptance', async () => {
    const { controller, consents } = await pendingBoth();
    // A `Failure` too, so this shows that the code, not the class, decides between the update
    // screen and a retry.
    consents.answers.push(Promise.reject(new Failure('Нет доступа', 'AUTH_UNAUTHORIZED')));
    await controller.accept();
    expect(controller.state.status).toBe(ConsentRecheckStatus.acceptNewVersion);
  });

  it('a second call while sending sends each consent once', async () => {
    const { controller, consents } = await pendingBoth();
    const first = deferred<Consent>();
    const second = deferred<Consent>();
    consents.answers.push(first.promise, second.promise);

    const accepting = controller.accept();
    // Visible without awaiting because `accept` sets the flag before its first request; that is
    // what makes the guard against a second call work.
    expect(controller.state).toMatchObject({ accepting: true, error: null });
    void controller.accept();
    first.resolve(consent(parentPd, currentConsentVersion));
    // Lets the first run move on to the child consent, so the next call arrives while the second
    // request is open.
    await flush();
    void controller.accept();
    second.resolve(consent(childPd, currentConsentVersion));
    await accepting;

    // Had either extra call passed the guard, further kinds would appear here.
    expect(consents.given).toEqual([parentPd, childPd]);
    expect(controller.state.status).toBe(ConsentRecheckStatus.clear);
  });

  // `reach` brings the controller to the named status. `checking` needs no step, as it is the
  // initial one, and `clear` comes from a check with a current parent consent and no children.
  it.each([
    ['checking', async () => {}],
    ['clear', (controller: ConsentRecheckController) => controller.check()],
    ['updateApp', async (controller: ConsentRecheckController) => controller.markOutdated()],
  ])('does nothing in the %s state', async (status, reach) => {
    const { controller, consents } = setUp();
    consents.consents = [consent(parentPd, currentConsentVersion)];
    await reach(controller);
    expect(controller.state.status).toBe(status);
    await controller.accept();
    expect(consents.given).toEqual([]);
  });

  it('stops after the controller is disposed mid-way', async () => {
    const { controller, consents } = await pendingBoth();
    const first = deferred<Consent>();
    consents.answers.push(first.promise);
    const accepting = controller.accept();
    controller.dispose();
    first.resolve(consent(parentPd, currentConsentVersion));
    await accepting;
    // The request already sent is not taken back, but the loop stops before the child kind.
    expect(consents.given).toEqual([parentPd]);
    // Still true because nothing is written after disposal, not even the end of the acceptance.
    expect(controller.state.accepting).toBe(true);
  });
});
