import { deviceTokenApiProvider } from '@/application/push/deviceTokenApi';
import { localNotifierProvider } from '@/application/push/localNotifierProvider';
import { PushService, type PushServiceOptions } from '@/application/push/pushService';
import { pushServiceProvider } from '@/application/push/pushServiceProvider';
import { Container } from '@/core/di/container';
import { overrideWith, overrideWithValue, type Override } from '@/core/di/provider';
import type { AlertText } from '@/core/push/alertText';
import type { PushAlert } from '@/core/push/pushAlert';
import { secureKeyValueStoreProvider, secureStorageProvider } from '@/core/storage/secureStorage';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import type { FamilyDetails } from '@/features/family/domain/familyDetails';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';
import { notificationSettingsRepositoryProvider } from '@/features/notification_settings/application/notificationSettingsRepositoryProvider';
import type { NotificationSettingsRepository } from '@/features/notification_settings/domain/notificationSettingsRepository';
import type { AppLifecycleState } from '@/platform/appLifecycle/types';
import type { PushMessaging } from '@/platform/push/types';
import { fakeAuthRepository } from './fakeAuthRepository';
import { InMemorySecureStore } from './inMemorySecureStore';
import { FakeMessaging, FakeNotifier } from './pushFakesTestKit';

/**
 * The arguments of one `showBanner` call. Nothing is drawn, so a test calls `open` or `onReplaced`
 * itself to play the tap or the replacement.
 */
export interface ShownBanner {
  readonly alert: PushAlert;
  readonly text: AlertText;
  readonly open: (() => void) | null;
  readonly onReplaced: (() => void) | undefined;
}

/** A family backend whose answers the test gives, one at a time or always the same. */
export class ScriptedFamilyRepository implements FamilyRepository {
  reads = 0;
  /**
   * Resolvers of reads made while no family was set; `answer` empties the list.
   */
  private readonly _waiting: Array<(family: FamilyDetails) => void> = [];

  constructor(public family: FamilyDetails | null = null) {}

  getFamily(): Promise<FamilyDetails> {
    this.reads += 1;
    // With a family set, reads resolve at once. With null they wait for `answer`, so null here
    // means "not answered yet", not "no family".
    if (this.family !== null) return Promise.resolve(this.family);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** Answers the reads still waiting with this family, and every later read too. */
  answer(family: FamilyDetails): void {
    // Set before the waiting reads are released, so a read made from now on resolves at once
    // instead of joining the list.
    this.family = family;
    // `splice(0)` takes the resolvers out as it lists them, so a second `answer` does not go
    // through them again.
    for (const resolve of this._waiting.splice(0)) resolve(family);
  }

  async removeChild(): Promise<void> {}
}

export interface PushHarnessOptions {
  readonly messaging?: PushMessaging | null;
  readonly family?: FamilyDetails | null;
  /** Secure storage as the app left it; a signed-in parent by default. */
  readonly stored?: Readonly<Record<string, string>>;
  /**
   * Epoch milliseconds that the clock returns at each reading; time stands still during a test.
   */
  readonly now?: number;
  readonly overrides?: readonly Override[];
}

export const signedInStorage: Readonly<Record<string, string>> = {
  accessToken: 'a-1',
  refreshToken: 'r-1',
  childNames: '{"c1":"Маша","c2":"Петя"}',
};

/**
 * The push service in a container of fakes: the tray, FCM, the token call, the settings refresh, the family
 * backend and the banner. The parent is signed out until `signIn()`.
 */
export function pushHarness(options: PushHarnessOptions = {}) {
  const store = new InMemorySecureStore(options.stored ?? signedInStorage);
  const notifier = new FakeNotifier();
  const messaging = options.messaging === undefined ? new FakeMessaging() : options.messaging;
  const registered: string[] = [];
  const register = jest.fn(async (token: string) => {
    registered.push(token);
  });
  const settingsLoads = jest.fn(async () => {
    throw new Error('not asked in this test');
  });
  const settingsRepository: NotificationSettingsRepository = {
    cached: async () => null,
    load: settingsLoads,
    save: async (settings) => settings,
  };
  const families = new ScriptedFamilyRepository(options.family ?? null);
  const banners: ShownBanner[] = [];
  // Local time, as the texts read it: 1 October 2026, 12:00.
  const clock = { now: () => options.now ?? new Date(2026, 9, 1, 12, 0).getTime() };
  let appState: AppLifecycleState | null = 'active';
  // Logout wipes the session's keys, as the real repository does.
  const authRepository = fakeAuthRepository({
    logout: () => container.read(secureStorageProvider).clearAll(),
  });
  const serviceOptions: PushServiceOptions = {
    showBanner: (alert, text, open, onReplaced) => banners.push({ alert, text, open, onReplaced }),
    clock,
    appState: () => appState,
    messaging: () => messaging,
  };
  const container = new Container({
    overrides: [
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(localNotifierProvider, notifier),
      overrideWithValue(deviceTokenApiProvider, { register } as never),
      overrideWithValue(notificationSettingsRepositoryProvider, settingsRepository),
      overrideWithValue(familyRepositoryProvider, families),
      overrideWith(authControllerProvider, () => new AuthController(authRepository, null)),
      overrideWith(pushServiceProvider, (ref) => new PushService(ref.container, serviceOptions)),
      ...(options.overrides ?? []),
    ],
  });
  const auth = () => container.read(authControllerProvider);
  return {
    container,
    store,
    storage: () => container.read(secureStorageProvider),
    notifier,
    messaging,
    registered,
    register,
    settingsLoads,
    families,
    banners,
    /** What the service is built with: the recording banner, the fixed clock and the settable app state. */
    serviceOptions,
    service: () => container.read(pushServiceProvider),
    setAppState(state: AppLifecycleState | null) {
      appState = state;
    },
    signIn: () => auth().restoreSession(),
    logout: () => auth().logout(),
    expireSession: () => auth().markSessionExpired(),
  };
}

export type PushHarness = ReturnType<typeof pushHarness>;

/** Lets every answer already given be handled; no timers involved. */
export async function settleMicrotasks(turns = 50): Promise<void> {
  // Each await lets one round of queued promise callbacks run. The number of turns is fixed and no
  // condition is checked, so a promise chain longer than `turns` is still unfinished on return.
  for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
}
