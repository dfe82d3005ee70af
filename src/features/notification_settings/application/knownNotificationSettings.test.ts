/*
 * Exercises the settings known outside the settings screen, in a real container where only the
 * session and the repository are replaced. Each test sets up the known settings first, may then
 * open the screen's controller beside them, and answers the repository's loads and saves by hand.
 * That fixes the order in which the local copy, the backend and a save reach the shared state.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { PendingNotificationSettingsRepository } from '@/testing/pendingNotificationSettingsRepository';
import { deferred, type Deferred } from '@/testing/deferred';
import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';
import { knownNotificationSettingsProvider } from './knownNotificationSettings';
import { notificationSettingsControllerProvider } from './notificationSettingsController';
import { notificationSettingsRepositoryProvider } from './notificationSettingsRepositoryProvider';

/**
 * setImmediate fires after the pending promise callbacks have run, so chained awaits have moved on
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const threshold = (lowBatteryThreshold: number) =>
  defaultNotificationSettings.copyWith({ lowBatteryThreshold });

/** A repository whose first read of the local copy may be held back by the test. */
class SlowCopyRepository extends PendingNotificationSettingsRepository {
  constructor(
    copy: NotificationSettings | null,
    readonly firstCopy: Deferred<NotificationSettings | null> | null,
  ) {
    super(copy);
  }

  /**
   * Only the first read waits for the test; later reads go to the parent at once. With a null
   * firstCopy no read is held back.
   */
  override cached(): Promise<NotificationSettings | null> {
    const first = this.firstCopy;
    if (first === null || this._copiesRead++ > 0) return super.cached();
    return first.promise;
  }

  private _copiesRead = 0;
}

function setUp(copy: number | null, firstCopy: Deferred<NotificationSettings | null> | null = null) {
  const repository = new SlowCopyRepository(copy === null ? null : threshold(copy), firstCopy);
  const container = new Container({
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(notificationSettingsRepositoryProvider, repository),
    ],
  });
  // Listening builds the provider now, so its read of the copy is the first one the repository
  // sees, the one that firstCopy can delay.
  container.listen(knownNotificationSettingsProvider, () => {});
  const known = () => container.read(knownNotificationSettingsProvider).lowBatteryThreshold;
  return { repository, container, known };
}

describe('knownNotificationSettingsProvider', () => {
  it('knows the defaults, then the local copy', async () => {
    const { known } = setUp(25);
    // The copy arrives through a promise, so the default 15 is still there right after the set-up.
    expect(known()).toBe(15);
    await flush();
    expect(known()).toBe(25);
  });

  it('follows what the settings screen loads and saves, and keeps it after the screen has gone', async () => {
    const { repository, container, known } = setUp(null);
    // This listener plays the open screen: it builds the controller, which starts its own load.
    const stopScreen = container.listen(notificationSettingsControllerProvider, () => {});
    await flush();
    repository.loads[0]!.resolve(threshold(30));
    await flush();
    expect(known()).toBe(30);
    void container.read(notificationSettingsControllerProvider).save(threshold(10));
    // The controller shows 10 before any answer, and its subscription passes that on in the same
    // call.
    expect(known()).toBe(10);
    repository.saves[0]!.answer.reject(new Error('offline'));
    await flush();
    // The refusal puts 30 back on the screen in the ready status, so 30 is told again.
    expect(known()).toBe(30);
    // The controller is auto-disposed once nobody listens, while the known settings hold their own
    // state.
    stopScreen();
    await flush();
    expect(known()).toBe(30);
  });

  it('never lets a late local copy replace what the screen already told', async () => {
    const { repository, container, known } = setUp(null, deferred());
    container.listen(notificationSettingsControllerProvider, () => {});
    await flush();
    repository.loads[0]!.resolve(threshold(40));
    await flush();
    // The known settings' own read ends only now, after the screen told 40, so the 25 is ignored.
    repository.firstCopy!.resolve(threshold(25));
    await flush();
    expect(known()).toBe(40);
  });
});
