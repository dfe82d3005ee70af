/*
 * Tests how the signed-in account is loaded and kept, in two settings. The first suite fixes the
 * session and answers each profile request by hand, to control when and in which order loads
 * finish. The second runs the auth controller over fakes and counts profile requests across
 * sign-in, logout and another sign-in, with the reads and subscriptions of a mounting tab replayed
 * by hand.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { deferred, type Deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { authControllerProvider } from '@/features/auth/application/authController';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { mapTileCacheCleanerProvider } from '@/features/map/application/mapTileProviders';
import type { LoginMethods } from '../domain/loginMethods';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsControllerProvider, loginMethodsProvider } from './loginMethodsController';
import { loginMethodsRepositoryProvider } from './loginMethodsRepositoryProvider';

class PendingProfile implements Pick<LoginMethodsRepository, 'me'> {
  /**
   * Kept in request order and open to the tests, so that a later load can be answered before an
   * earlier one.
   */
  readonly answers: Array<Deferred<LoginMethods>> = [];

  me(): Promise<LoginMethods> {
    const answer = deferred<LoginMethods>();
    this.answers.push(answer);
    return answer.promise;
  }
}

/**
 * The two accounts differ in the display name alone, which is enough to tell which load's answer
 * is showing.
 */
const anna: LoginMethods = { phone: null, email: 'anna@yandex.ru', displayName: 'Анна' };
const anya: LoginMethods = { ...anna, displayName: 'Аня' };

/**
 * Builds a container with a fixed session and starts listening at once. When signed in, that first
 * watch sends the first request, so tests find it at `answers[0]`; a `reload` adds `answers[1]`.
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
  // The open subscription keeps the provider in use for the whole test, as a mounted screen would.
  const stop = container.listen(loginMethodsProvider, (state) => states.push(state), {
    fireImmediately: true,
  });
  return { profile, container, states, stop, controller: container.read(loginMethodsControllerProvider) };
}

/**
 * Waits for an answer whichever way it goes; a rejection becomes a plain result here, so the
 * failed-load test can go on to check the state.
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

  // `loading` and `methods` are independent: during a reload the old account stays in place beside
  // `loading: true`, and gives way only when the new answer arrives.
  it('keeps the loaded account on screen while it loads again', async () => {
    const { profile, container, controller } = setUp(true);
    profile.answers[0]!.resolve(anna);
    await settled(profile.answers[0]!);
    void controller.reload();
    expect(container.read(loginMethodsProvider)).toEqual({ methods: anna, loading: true, failed: false });
    profile.answers[1]!.resolve(anya);
    await settled(profile.answers[1]!);
    expect(container.read(loginMethodsProvider).methods).toEqual(anya);
  });

  // The second request is answered first, then the first one. The newest request wins, not the
  // newest answer, so the late reply must not bring the old name back.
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
    profile.answers[0]!.reject(new Error('offline'));
    await settled(profile.answers[0]!);
    expect(container.read(loginMethodsProvider)).toEqual({ methods: null, loading: false, failed: true });
  });

  // The one request counted is the load from `setUp`; a `reload` after `dispose` adds none.
  it('asks nothing once its session has ended', () => {
    const { profile, controller } = setUp(true);
    controller.dispose();
    void controller.reload();
    expect(profile.answers).toHaveLength(1);
  });
});

describe('loginMethodsControllerProvider across sign-ins', () => {
  let container: Container;
  let profileReads: number;

  // Starts each test signed out: the auth fake has no stored session to restore. The tile cache
  // cleaner is replaced by one that does nothing, so no map storage is involved.
  beforeEach(async () => {
    profileReads = 0;
    container = new Container({
      overrides: [
        overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore()),
        overrideWithValue(authRepositoryProvider, fakeAuthRepository({ stored: null })),
        overrideWithValue(mapTileCacheCleanerProvider, async () => {}),
        overrideWithValue(loginMethodsRepositoryProvider, {
          me: () => {
            // Counts the request and never answers it. The account therefore stays loading, and
            // the counter tells how many loads were started.
            profileReads++;
            return new Promise<never>(() => {});
          },
        } as unknown as LoginMethodsRepository),
      ],
    });
    await container.read(authControllerProvider).restoreSession();
  });

  afterEach(() => container.dispose());

  // Goes through both steps, asking for a code and then verifying it, so the session changes by
  // way of the auth controller and not by an override.
  async function signIn() {
    const auth = container.read(authControllerProvider);
    await auth.requestOtp(OtpChannel.email, 'anna@yandex.ru');
    await auth.verifyOtp('123456');
  }

  /** Lets the microtasks run, as they do while the browser has the thread between two slices of a render. */
  async function renderPaused() {
    // More than one turn, so that work queued by an earlier microtask gets to run as well.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
  }

  /**
   * The first mount of the settings tab as the web build does it: the lazily loaded home renders in slices,
   * and React renders the tab again before it commits, when the tab's rows subscribe.
   */
  async function mountSettingsTab(): Promise<() => void> {
    // Reads without subscribing, as a render does before its commit. Between two such reads
    // nothing listens to the providers, and a provider dropped and rebuilt in that gap would ask
    // for the account again.
    const renderRows = () => {
      container.read(loginMethodsProvider);
      container.read(loginMethodsControllerProvider);
    };
    renderRows();
    await renderPaused();
    renderRows();
    await renderPaused();
    renderRows();
    // Subscribes only after the last render. The returned function ends both subscriptions, as
    // unmounting does.
    const stops = [
      container.listen(loginMethodsProvider, () => {}),
      container.listen(loginMethodsControllerProvider, () => {}),
    ];
    return () => stops.forEach((stop) => stop());
  }

  it('asks for the account once per sign-in, though the tab is rendered more than once before it shows', async () => {
    await signIn();
    const unmount = await mountSettingsTab();
    expect(profileReads).toBe(1);

    // Logs out while the rows are still subscribed, then unmounts. The count has to stay at 1
    // through both, since nobody is signed in to load for.
    await container.read(authControllerProvider).logout();
    unmount();
    await renderPaused();
    expect(profileReads).toBe(1);

    // A new sign-in may not reuse the earlier load, even for the same address: one more request
    // brings the count to 2. This mount is left subscribed, and `afterEach` disposes of the
    // container.
    await signIn();
    await mountSettingsTab();
    expect(profileReads).toBe(2);
  });
});
