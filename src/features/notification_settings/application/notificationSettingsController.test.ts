/*
 * Drives the settings controller directly, without a container, against a repository whose loads
 * and saves stay pending until the test resolves or rejects them. The first group covers loading:
 * the local copy, the backend's answer, the failures and disposal. The second covers saving: the
 * change shown early, its taking back, the retry of a refused save, and loads that overlap a save.
 * Because each answer is given by hand, a test can place it before, during or after another
 * operation.
 */
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { PendingNotificationSettingsRepository } from '@/testing/pendingNotificationSettingsRepository';
import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';
import { NotificationSettingsUnavailable } from '../domain/notificationSettingsUnavailable';
import { NotificationSettingsController } from './notificationSettingsController';
import { NotificationSettingsState, type NotificationSettingsStatus } from './notificationSettingsState';

/**
 * Spelled out instead of read from notificationSettingsTexts, so a change to that text makes these
 * tests fail.
 */
const saveFailed = 'Не удалось сохранить. Проверьте интернет и попробуйте ещё раз.';

const offline = () => new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION');

/**
 * Needed before touching loads[0]: load() awaits the local copy first and asks the backend only
 * afterwards, so right after the call there is no pending load to answer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const settingsWith = (threshold: number, safeZones = true) =>
  defaultNotificationSettings.copyWith({ lowBatteryThreshold: threshold, safeZones });

/** A controller whose load has been answered with these settings. */
async function readyController(settings = settingsWith(15)) {
  const repository = new PendingNotificationSettingsRepository();
  const controller = new NotificationSettingsController(repository);
  const states: NotificationSettingsState[] = [];
  // Subscribed before the load, so the recorded states include those of the load as well as those
  // of later saves.
  controller.subscribe((state) => states.push(state));
  const load = controller.load();
  await flush();
  repository.loads[0]!.resolve(settings);
  await load;
  return { repository, controller, states };
}

describe('NotificationSettingsController.load', () => {
  it('starts loading with the defaults', () => {
    const controller = new NotificationSettingsController(new PendingNotificationSettingsRepository());
    expect(controller.state.equals(NotificationSettingsState.initial)).toBe(true);
    expect(controller.state.settings.equals(defaultNotificationSettings)).toBe(true);
  });

  it('shows the copy at once, then the backend’s settings', async () => {
    const repository = new PendingNotificationSettingsRepository(settingsWith(20));
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    // The backend has not answered yet, but a shown copy already counts as ready, so it can be
    // edited.
    expect(controller.state).toMatchObject({ status: 'ready', saving: false, error: null });
    expect(controller.state.settings.lowBatteryThreshold).toBe(20);
    repository.loads[0]!.resolve(settingsWith(30));
    await load;
    expect(controller.state.settings.lowBatteryThreshold).toBe(30);
  });

  // The outcome depends on both the error and the copy. NotificationSettingsUnavailable wins over
  // a shown copy, so 20 falls back to the default 15. Any other error leaves a shown copy in place
  // as ready, and leads to the error status only when there was no copy.
  it.each<[string, NotificationSettings | null, unknown, NotificationSettingsStatus, number]>([
    [
      'no backend settings, a copy shown',
      settingsWith(20),
      new NotificationSettingsUnavailable(),
      'unavailable',
      15,
    ],
    ['no backend settings, no copy', null, new NotificationSettingsUnavailable(), 'unavailable', 15],
    ['no connection, a copy shown: the copy stays', settingsWith(20), offline(), 'ready', 20],
    ['no connection, no copy', null, offline(), 'error', 15],
    ['a malformed answer, no copy', null, new SyntaxError('json'), 'error', 15],
  ])('a failed load with %s', async (_case, copy, error, status, threshold) => {
    const repository = new PendingNotificationSettingsRepository(copy);
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    repository.loads[0]!.reject(error);
    await load;
    // The error field stays null even in the error status, since it carries only the message of a
    // failed save.
    expect(controller.state).toMatchObject({ status, saving: false, error: null });
    expect(controller.state.settings.lowBatteryThreshold).toBe(threshold);
  });

  it('a load again from an error goes through loading', async () => {
    const repository = new PendingNotificationSettingsRepository();
    const controller = new NotificationSettingsController(repository);
    const first = controller.load();
    await flush();
    repository.loads[0]!.reject(offline());
    await first;
    // Recording starts after the first failure, so the list holds just the second load: the reset
    // to the initial state, then the answer. There is no copy that would add a ready state between
    // them.
    const statuses: string[] = [];
    controller.subscribe((state) => statuses.push(state.status));
    const again = controller.load();
    await flush();
    repository.loads[1]!.resolve(settingsWith(20));
    await again;
    expect(statuses).toEqual(['loading', 'ready']);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const repository = new PendingNotificationSettingsRepository();
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    // Disposal ends the mounted state, which load() checks after each await, so the answer is
    // dropped and the status stays as it was.
    controller.dispose();
    repository.loads[0]!.resolve(settingsWith(20));
    await load;
    expect(controller.state.status).toBe('loading');
  });
});

describe('NotificationSettingsController.save', () => {
  it('shows the change at once and then the backend’s answer', async () => {
    const { repository, controller } = await readyController();
    // Not awaited yet: save() shows the change and calls the repository before its first await, so
    // both can be checked at once, without a flush.
    const save = controller.save(settingsWith(20));
    expect(controller.state).toMatchObject({ status: 'ready', saving: true, error: null });
    expect(controller.state.settings.lowBatteryThreshold).toBe(20);
    // The answer differs from the 20 that was sent, which proves that the backend's settings end
    // up on the screen.
    repository.saves[0]!.answer.resolve(settingsWith(30));
    await save;
    expect(controller.state).toMatchObject({ status: 'ready', saving: false, error: null });
    expect(controller.state.settings.lowBatteryThreshold).toBe(30);
  });

  it('takes the change back with the message when the save fails', async () => {
    const { repository, controller } = await readyController();
    const save = controller.save(settingsWith(20));
    repository.saves[0]!.answer.reject(offline());
    await save;
    // A refused save keeps the ready status, so the controls stay usable beside the message.
    expect(controller.state).toMatchObject({ status: 'ready', saving: false, error: saveFailed });
    expect(controller.state.settings.lowBatteryThreshold).toBe(15);
  });

  it('two failed saves in a row each carry the message, with none between them', async () => {
    const { repository, controller, states } = await readyController();
    // The same 20 can be sent twice because the first refusal put 15 back; otherwise the second
    // call would equal the shown settings and send nothing.
    for (const index of [0, 1]) {
      const save = controller.save(settingsWith(20));
      repository.saves[index]!.answer.reject(offline());
      await save;
    }
    // Each round adds two states: the change, which clears the message, and the refusal, which
    // sets it. The last four are therefore the two saves, without the states of the load.
    expect(states.slice(-4).map((state) => state.error)).toEqual([null, saveFailed, null, saveFailed]);
  });

  it('asks again for what a refused save asked for', async () => {
    const { repository, controller } = await readyController();
    const save = controller.save(settingsWith(20));
    repository.saves[0]!.answer.reject(offline());
    await save;
    // The shown 15 equals what the refusal restored, so the retry goes through save() with the 20
    // asked for before.
    const retry = controller.retryRefusedSave();
    expect(repository.saves.map((sent) => sent.settings.lowBatteryThreshold)).toEqual([20, 20]);
    repository.saves[1]!.answer.resolve(settingsWith(20));
    await retry;
    expect(controller.state).toMatchObject({ status: 'ready', saving: false, error: null });
    expect(controller.state.settings.lowBatteryThreshold).toBe(20);
  });

  it('asks nothing again once the settings were changed since the refusal: it would undo that change', async () => {
    const { repository, controller } = await readyController();
    const refused = controller.save(settingsWith(20));
    repository.saves[0]!.answer.reject(offline());
    await refused;
    // Threshold 15 is what the refusal restored, but safeZones is now false, so the settings no
    // longer match. Sending the refused copy, with 20 and safeZones true, would switch the safe
    // zones back on.
    const later = controller.save(settingsWith(15, false));
    repository.saves[1]!.answer.resolve(settingsWith(15, false));
    await later;
    await controller.retryRefusedSave();
    expect(repository.saves).toHaveLength(2);
  });

  it('sends nothing for the settings already shown', async () => {
    const { repository, controller } = await readyController();
    // Equality is by value: this is a new object with the same contents as the loaded one.
    await controller.save(settingsWith(15));
    expect(repository.saves).toHaveLength(0);
  });

  it('sends nothing while loading, unavailable or in error', async () => {
    const repository = new PendingNotificationSettingsRepository();
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    // The status is still loading here, and unavailable at the second call below; neither is
    // editable.
    await controller.save(settingsWith(20));
    await flush();
    repository.loads[0]!.reject(new NotificationSettingsUnavailable());
    await load;
    await controller.save(settingsWith(20));
    expect(repository.saves).toHaveLength(0);
  });

  it('a second quick change while the first is on its way is not sent', async () => {
    const { repository, controller } = await readyController();
    const first = controller.save(settingsWith(20));
    // Returns at once because a save is under way, so awaiting it does not wait for the first
    // answer.
    await controller.save(settingsWith(30, false));
    expect(repository.saves.map((save) => save.settings.lowBatteryThreshold)).toEqual([20]);
    repository.saves[0]!.answer.resolve(settingsWith(20));
    await first;
    // The whole value is compared, so neither the 30 nor the safeZones change of the ignored call
    // has slipped in.
    expect(controller.state.settings.equals(settingsWith(20))).toBe(true);
  });

  it('a load answered after a save began neither undoes the change nor ends the save', async () => {
    // The copy makes the controller editable while the backend's load is still pending; without it
    // save() would do nothing and the two could not overlap.
    const repository = new PendingNotificationSettingsRepository(settingsWith(15));
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    const save = controller.save(settingsWith(30));
    // load() noted a count of 0 saves before it began and now finds 1, so this older 15 is
    // discarded.
    repository.loads[0]!.resolve(settingsWith(15));
    await load;
    expect(controller.state).toMatchObject({ saving: true });
    expect(controller.state.settings.lowBatteryThreshold).toBe(30);

    repository.saves[0]!.answer.resolve(settingsWith(30));
    await save;
    expect(controller.state).toMatchObject({ status: 'ready', saving: false });
    expect(controller.state.settings.lowBatteryThreshold).toBe(30);
  });

  it('a load answered after the save was answered does not put the older settings back', async () => {
    const repository = new PendingNotificationSettingsRepository(settingsWith(15));
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    const save = controller.save(settingsWith(30));
    // Here the save is over before the load answers. The counter counts saves started, not saves
    // under way, so it still differs and the late 15 is discarded.
    repository.saves[0]!.answer.resolve(settingsWith(30));
    await save;
    repository.loads[0]!.resolve(settingsWith(15));
    await load;
    expect(controller.state.settings.lowBatteryThreshold).toBe(30);
  });

  it('a failed load after a save began leaves the error view out', async () => {
    const repository = new PendingNotificationSettingsRepository(settingsWith(15));
    const controller = new NotificationSettingsController(repository);
    const load = controller.load();
    await flush();
    const save = controller.save(settingsWith(30));
    // Without a save begun meanwhile this error would switch the screen to unavailable with the
    // defaults; now the save alone decides what is shown.
    repository.loads[0]!.reject(new NotificationSettingsUnavailable());
    await load;
    // A save treats this error like any other: it restores the settings shown before, the copy's
    // 15, and stays ready with the message.
    repository.saves[0]!.answer.reject(new NotificationSettingsUnavailable());
    await save;
    expect(controller.state).toMatchObject({ status: 'ready', saving: false, error: saveFailed });
    expect(controller.state.settings.lowBatteryThreshold).toBe(15);
  });

  it('drops a save answer that arrives after the screen has gone', async () => {
    const { repository, controller } = await readyController();
    const save = controller.save(settingsWith(20));
    controller.dispose();
    repository.saves[0]!.answer.reject(offline());
    await save;
    // The null was set when the save began; after disposal the refusal returns before it writes
    // the message.
    expect(controller.state.error).toBeNull();
  });
});
