/*
 * Checks loading of the account through a real container, with the session and the repository
 * overridden. Watching the state provider creates the controller, which starts the first load by
 * itself when the session is signed in. Each load leaves an open answer in the fake, numbered in
 * the order of the calls, so a test can settle them in whichever order it needs.
 */
import { Container } from '../../../core/di/container';
import { overrideWithValue } from '../../../core/di/provider';
import { deferred, type Deferred } from '../../../testing/deferred';
import { signedInSessionProvider } from '../../auth/application/signedInSessionProvider';
import type { LoginMethods } from '../domain/loginMethods';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsControllerProvider, loginMethodsProvider } from './loginMethodsController';
import { loginMethodsRepositoryProvider } from './loginMethodsRepositoryProvider';

class PendingProfile implements Pick<LoginMethodsRepository, 'me'> {
  /**
   * Public, unlike a queue that only settles the latest call, because the race test must answer
   * the second load before the first.
   */
  readonly answers: Array<Deferred<LoginMethods>> = [];

  me(): Promise<LoginMethods> {
    const answer = deferred<LoginMethods>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const anna: LoginMethods = { phone: null, email: 'anna@yandex.ru', displayName: 'Анна' };
const anya: LoginMethods = { ...anna, displayName: 'Аня' };

/**
 * With `signedIn` true, `answers[0]` already exists on return, as the first load starts while the
 * controller is being created.
 */
function setUp(signedIn: boolean) {
  const profile = new PendingProfile();
  const container = new Container({
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn, serial: 1 }),
      overrideWithValue(loginMethodsRepositoryProvider, profile as unknown as LoginMethodsRepository),
    ],
  });
  const states: unknown[] = [];
  // This subscription keeps the auto-disposed providers alive during the test; calling `stop` is
  // what lets them go.
  const stop = container.listen(loginMethodsProvider, (state) => states.push(state), {
    fireImmediately: true,
  });
  return { profile, container, states, stop, controller: container.read(loginMethodsControllerProvider) };
}

/**
 * Waits until an answer has been handled, whether it succeeded or failed. The controller began
 * waiting on the same promise earlier, so its handler runs first and the state is up to date
 * afterwards.
 */
const settled = (answer: Deferred<unknown>) =>
  answer.promise.then(
    () => undefined,
    () => undefined,
  );

describe('loginMethodsProvider', () => {
  it('loads the profile when first watched', async () => {
    const { profile, container } = setUp(true);
    expect(container.read(loginMethodsProvider)).toEqual({ methods: null, loading: true, failed: false });
    profile.answers[0]!.resolve(anna);
    await settled(profile.answers[0]!);
    expect(container.read(loginMethodsProvider)).toEqual({ methods: anna, loading: false, failed: false });
  });

  it('asks nothing while nobody is signed in', () => {
    const { profile } = setUp(false);
    expect(profile.answers).toHaveLength(0);
  });

  it('keeps the loaded account on screen while it loads again', async () => {
    const { profile, container, controller } = setUp(true);
    profile.answers[0]!.resolve(anna);
    await settled(profile.answers[0]!);
    void controller.reload();
    // Reload sets loading synchronously and carries the old account over, so Anna is still there
    // before the second answer.
    expect(container.read(loginMethodsProvider)).toEqual({ methods: anna, loading: true, failed: false });
    profile.answers[1]!.resolve(anya);
    await settled(profile.answers[1]!);
    expect(container.read(loginMethodsProvider).methods).toEqual(anya);
  });

  // The first load has generation 1 and the reload generation 2. When the first answer arrives
  // last, 1 no longer equals 2 and it is ignored; without that check the older name would replace
  // the newer one.
  it('drops the answer of an earlier load that comes last', async () => {
    const { profile, container, controller } = setUp(true);
    void controller.reload();
    profile.answers[1]!.resolve(anya);
    await settled(profile.answers[1]!);
    profile.answers[0]!.resolve(anna);
    await settled(profile.answers[0]!);
    expect(container.read(loginMethodsProvider).methods).toEqual(anya);
  });

  it('shows nothing of the account after a failed load', async () => {
    const { profile, container } = setUp(true);
    // The error itself is not kept: the state records only that the load failed.
    profile.answers[0]!.reject(new Error('offline'));
    await settled(profile.answers[0]!);
    expect(container.read(loginMethodsProvider)).toEqual({ methods: null, loading: false, failed: true });
  });

  it('goes when nobody watches it any more', async () => {
    const { container, stop } = setUp(true);
    stop();
    // The state entry goes first, then the controller it watched, each a microtask later.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
    // The controller was only read in `setUp`, not listened to, so the state provider was all that
    // held it.
    expect(container.exists(loginMethodsControllerProvider)).toBe(false);
  });
});
