/*
 * Runs the notification settings screen inside the app's navigation with a repository whose loads
 * and saves wait for the test. A test opens the screen, answers the load, acts on controls by
 * their test ids, and then compares what was sent in repository.saves with what is shown, before
 * and after the save is answered. The main rules covered are that a change shows at once, holds
 * the controls until its answer, and is undone when refused. The last group repeats the changes
 * from the keyboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootScaffoldMessengerKey, type SnackBarRequest } from '@/core/components/rootScaffoldMessengerKey';
import { overrideWithValue } from '@/core/di/provider';
import { rootNavigatorKey } from '@/core/navigation/rootNavigator';
import { deferred, type Deferred } from '@/testing/deferred';
import { keyEvent, pressKey, watchFocus } from '@/testing/keyboard';
import { renderInApp, settle } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { notificationSettingsRepositoryProvider } from '../application/notificationSettingsRepositoryProvider';
import {
  defaultNotificationSettings,
  QuietHours,
  type NotificationSettings,
} from '../domain/notificationSettings';
import { PendingNotificationSettingsRepository } from '@/testing/pendingNotificationSettingsRepository';
import { NotificationSettingsUnavailable } from '../domain/notificationSettingsUnavailable';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { systemQuietTimePicker } from './systemQuietTimePicker';

// Jest hoists this call above the imports, so the screen gets the fake picker as well. Without a
// return value set, as in the picking tests, the fake gives undefined.
jest.mock('./systemQuietTimePicker', () => ({ systemQuietTimePicker: jest.fn() }));

const saveFailed = 'Не удалось сохранить. Проверьте интернет и попробуйте ещё раз.';

/** The settings backend behind the repository, answered from inside React's act. */
class PendingRepository extends PendingNotificationSettingsRepository {
  /**
   * Takes the newest load, so after a retry or a second visit it is the later request that gets
   * answered. Settling the promise inside act lets React apply the resulting state before the test
   * looks at the screen.
   */
  async answerLoad(result: NotificationSettings | Error): Promise<void> {
    const answer = this.loads.at(-1)!;
    await act(async () => (result instanceof Error ? answer.reject(result) : answer.resolve(result)));
  }

  /** Answers the last save, with what was sent unless told otherwise. */
  async answerSave(result?: NotificationSettings | Error): Promise<void> {
    // Like answerLoad, this takes the newest request; the recorded settings allow a plain
    // answerSave() to echo what was sent, as a backend that accepts the change unaltered would.
    const save = this.saves.at(-1)!;
    await act(async () =>
      result instanceof Error ? save.answer.reject(result) : save.answer.resolve(result ?? save.settings),
    );
  }
}

/**
 * The route beneath the settings, which gives going back somewhere to land.
 */
function Profile() {
  return <Text>route:home</Text>;
}

/**
 * Both variables are set anew by openSettings, so nothing recorded in one test reaches the next.
 */
let repository: PendingRepository;
let snackRequests: SnackBarRequest[];

beforeEach(() => {
  jest.useFakeTimers();
  // The mock function lives as long as the module, so its recorded calls and return value would
  // otherwise carry over between tests.
  jest.mocked(systemQuietTimePicker).mockReset();
});

afterEach(() => jest.useRealTimers());

/**
 * Leaves the first load unanswered: without a copy the screen is still loading on return, with one
 * it already shows the copy. The signed-in session is overridden too, so no real sign-in is
 * involved.
 */
async function openSettings(copy: NotificationSettings | null = null) {
  repository = new PendingRepository(copy);
  const app = await renderInApp(Profile, {
    overrides: [
      overrideWithValue(notificationSettingsRepositoryProvider, repository),
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
    ],
    routes: { notificationSettings: NotificationSettingsScreen },
    stack: ['home', 'notificationSettings'],
  });
  snackRequests = [];
  // Keeps snack bars as plain requests instead of drawing them, so the tests can compare message
  // and duration and count repeats.
  rootScaffoldMessengerKey.attach({ show: (request) => snackRequests.push(request), hide: () => {} });
  await settle();
  return app;
}

/**
 * Starts without a cached copy, so what is on the screen afterwards can only come from the
 * answered load.
 */
async function openReady(settings: NotificationSettings = defaultNotificationSettings) {
  const app = await openSettings();
  await repository.answerLoad(settings);
  return app;
}

const control = (key: string) => screen.getByTestId(key);
// The Android switch that jest renders holds its position in `on`.
const isOn = (key: string) => control(key).props.on as boolean;
/**
 * Sends the opposite of the position now shown, as a tap would. The switch moves only if the
 * screen's state follows, which is what the later isOn checks rely on.
 */
const flip = async (key: string) => {
  await fireEvent(control(key), 'valueChange', !isOn(key));
  await settle();
};
const expectEnabled = (key: string, enabled: boolean) =>
  enabled ? expect(control(key)).toBeEnabled() : expect(control(key)).toBeDisabled();

describe('NotificationSettingsScreen', () => {
  it('loads, then lists what always arrives and what may be switched off', async () => {
    await openSettings();
    expect(screen.getByText('Уведомления')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка настроек')).toBeOnTheScreen();

    await repository.answerLoad(defaultNotificationSettings);
    for (const text of [
      'Приходят всегда',
      'SOS',
      'Звучит как будильник, даже в тихие часы.',
      'Опасные зоны',
      'Звучат даже в тихие часы. Изменить или удалить зону можно на вкладке «Зоны».',
      'Запрос ребёнка на выход из семьи',
      'Приходят всегда. В тихие часы — без звука.',
      'Можно выключить',
      'Входы и выходы из зон',
      'Дом, школа, секция и другие ваши зоны. Опасных зон это не касается.',
      'Нет связи с телефоном ребёнка',
      'Телефон выключен, без интернета или на нём выключена геолокация.',
      'Телефон ребёнка скоро разрядится',
      'Предупредить, когда останется',
      'Новый порог — со следующей разрядки.',
      'Уведомления приходят без звука и вибрации и ждут вас в шторке. SOS и опасные зоны звучат всегда.',
      'Эти настройки — только ваши. У другого взрослого в семье — свои.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The three rows carry the same label, so the count alone could hide one row having two; the
    // loop ties one to each row.
    expect(screen.getAllByText('Всегда включено')).toHaveLength(3);
    for (const key of ['ns_always_sos', 'ns_always_danger', 'ns_always_account']) {
      expect(within(control(key)).getByText('Всегда включено')).toBeOnTheScreen();
    }
    expect([
      isOn('ns_safe_zones'),
      isOn('ns_tracking_lost'),
      isOn('ns_low_battery'),
      isOn('ns_quiet_hours'),
    ]).toEqual([true, true, true, false]);
    expect(control('ns_safe_zones')).toHaveProp('accessibilityLabel', 'Входы и выходы из зон');
    expect(control('ns_threshold_15')).toBeChecked();
    expect(control('ns_threshold_20')).not.toBeChecked();
    expect(screen.getByText('15 %')).toBeOnTheScreen();
    // The default quiet hours are off, and their time rows exist only while they are on.
    expect(screen.queryByTestId('ns_quiet_start')).toBeNull();
    expect(screen.queryByTestId('ns_unavailable')).toBeNull();
  });

  it('shows the cached copy before the backend answers, editable', async () => {
    // Safe zones are on by default, so a switch that is off proves that the copy is shown and not
    // the defaults.
    await openSettings(defaultNotificationSettings.copyWith({ safeZones: false }));
    expect(isOn('ns_safe_zones')).toBe(false);
    expectEnabled('ns_safe_zones', true);
  });

  it('a failed load without a copy offers "Повторить", which loads again', async () => {
    await openSettings();
    await repository.answerLoad(new Error('offline'));
    expect(screen.getByText('Не удалось загрузить настройки')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // The first entry is the failed load, the second the retry; the loading label returns while
    // the second waits.
    expect(repository.loads).toHaveLength(2);
    expect(screen.getByLabelText('Загрузка настроек')).toBeOnTheScreen();
    await repository.answerLoad(defaultNotificationSettings);
    expect(screen.getByText('Входы и выходы из зон')).toBeOnTheScreen();
  });

  it('a backend without settings shows the note and the defaults, read-only', async () => {
    // The copy has safe zones off, yet the switch is on after the answer: once the backend is
    // known to lack the settings, the defaults replace even a cached copy.
    await openSettings(defaultNotificationSettings.copyWith({ safeZones: false }));
    await repository.answerLoad(new NotificationSettingsUnavailable());
    expect(
      screen.getByText(
        'Настройки уведомлений пока недоступны: они появятся с обновлением Tovrin. Сейчас вам приходят все уведомления.',
      ),
    ).toBeOnTheScreen();
    expect(isOn('ns_safe_zones')).toBe(true);
    for (const key of ['ns_safe_zones', 'ns_tracking_lost', 'ns_low_battery', 'ns_quiet_hours']) {
      expectEnabled(key, false);
    }
    expect(control('ns_threshold_20')).toBeDisabled();
    // Looking disabled is not enough, so the chip is pressed as well and must send nothing.
    await fireEvent.press(control('ns_threshold_20'));
    expect(repository.saves).toHaveLength(0);
  });

  it('saves a switch at once, shows it before the answer and holds the controls until then', async () => {
    await openReady();
    await flip('ns_safe_zones');
    expect(repository.saves.map((save) => save.settings.safeZones)).toEqual([false]);
    expect(isOn('ns_safe_zones')).toBe(false);
    // One save holds every control, not just the one that was changed, because each save sends the
    // whole settings object.
    for (const key of ['ns_safe_zones', 'ns_low_battery', 'ns_quiet_hours']) expectEnabled(key, false);

    await repository.answerSave();
    expect(isOn('ns_safe_zones')).toBe(false);
    expectEnabled('ns_safe_zones', true);
    expect(snackRequests).toEqual([]);
  });

  it('a tap on a row’s title flips its switch too, except while the controls are held', async () => {
    await openReady();
    await fireEvent.press(screen.getByText('Входы и выходы из зон'));
    await settle();
    expect(repository.saves.map((save) => save.settings.safeZones)).toEqual([false]);
    // The first save is still unanswered. This row would normally open a question before switching
    // off, so the test checks that neither a save nor the dialog comes of the tap.
    await fireEvent.press(screen.getByText('Нет связи с телефоном ребёнка'));
    await settle();
    expect(repository.saves).toHaveLength(1);
    expect(screen.queryByText('Выключить уведомления о связи?')).toBeNull();
  });

  it('a refused save puts the switch back and says so; a second refusal says so again', async () => {
    await openReady();
    await flip('ns_low_battery');
    // The threshold goes as soon as the alert is switched off, before any answer, and returns
    // below when the refused save restores the earlier settings.
    expect(screen.queryByText('Предупредить, когда останется')).toBeNull();
    await repository.answerSave(new Error('offline'));
    expect(isOn('ns_low_battery')).toBe(true);
    expect(screen.getByText('Предупредить, когда останется')).toBeOnTheScreen();
    expect(snackRequests.map((request) => request.message)).toEqual([saveFailed]);

    await flip('ns_low_battery');
    // The second refusal is of another kind but yields the same message, and it must be announced
    // although the text has not changed since the first.
    await repository.answerSave(new NotificationSettingsUnavailable());
    expect(isOn('ns_low_battery')).toBe(true);
    expect(snackRequests.map((request) => request.message)).toEqual([saveFailed, saveFailed]);
  });

  it('shows the backend’s answer, not what was sent', async () => {
    await openReady();
    await fireEvent.press(control('ns_threshold_30'));
    // 30 was sent and 20 came back: the chosen chip follows the answer, so the backend can correct
    // a value.
    await repository.answerSave(defaultNotificationSettings.copyWith({ lowBatteryThreshold: 20 }));
    expect(control('ns_threshold_20')).toBeChecked();
    expect(control('ns_threshold_30')).not.toBeChecked();
  });

  it('turning the lost-connection alerts off asks first; keeping them sends nothing', async () => {
    await openReady();
    // Switching off opens the question without sending anything, so the switch still shows on if
    // the parent keeps the alerts.
    await flip('ns_tracking_lost');
    expect(screen.getByText('Выключить уведомления о связи?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Вы не узнаете, что место на карте перестало обновляться. Время последнего обновления по-прежнему видно на карте.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Оставить' }));
    await settle();
    expect(repository.saves).toHaveLength(0);
    expect(isOn('ns_tracking_lost')).toBe(true);

    await flip('ns_tracking_lost');
    await fireEvent.press(screen.getByRole('button', { name: 'Выключить' }));
    await settle();
    expect(repository.saves.map((save) => save.settings.trackingLost)).toEqual([false]);
    await repository.answerSave();

    // The alerts are off by now, so this flip turns them on, which saves directly; only switching
    // off needs confirming.
    await flip('ns_tracking_lost');
    expect(screen.queryByText('Выключить уведомления о связи?')).toBeNull();
    expect(repository.saves.map((save) => save.settings.trackingLost)).toEqual([false, true]);
  });

  it('hides the threshold with the low-battery alert and brings it back with the kept threshold', async () => {
    // Uses 30 because the default is 15: a threshold lost while the alert was off would show up as
    // a different chip.
    await openReady(defaultNotificationSettings.copyWith({ lowBatteryThreshold: 30 }));
    await flip('ns_low_battery');
    await repository.answerSave();
    expect(screen.queryByTestId('ns_threshold_30')).toBeNull();
    await flip('ns_low_battery');
    await repository.answerSave();
    expect(control('ns_threshold_30')).toBeChecked();
    expect(repository.saves.at(-1)!.settings.lowBatteryThreshold).toBe(30);
  });

  it('a chip saves its threshold; the chip already chosen sends nothing; another level selects none', async () => {
    // The backend may keep 25, which matches no chip. The screen then marks none of them instead
    // of rounding to the nearest.
    await openReady(defaultNotificationSettings.copyWith({ lowBatteryThreshold: 25 }));
    for (const choice of [15, 20, 30]) {
      expect(control(`ns_threshold_${choice}`)).not.toBeChecked();
    }
    await fireEvent.press(control('ns_threshold_20'));
    await settle();
    expect(repository.saves.map((save) => save.settings.lowBatteryThreshold)).toEqual([20]);
    await repository.answerSave();
    // 20 is the current threshold after the answer, so pressing it again is no change and the
    // number of saves stays at one.
    await fireEvent.press(control('ns_threshold_20'));
    await settle();
    expect(repository.saves).toHaveLength(1);
  });

  it('quiet hours show their times only while on, and keep them while off', async () => {
    // 1320 is 22 * 60, shown as 22:00, and 390 is 6 * 60 + 30, shown as 06:30. Both differ from
    // the default times, so falling back to those would be noticed.
    const quiet = defaultNotificationSettings.copyWith({
      quietHours: new QuietHours({ enabled: false, startMinute: 1320, endMinute: 390 }),
    });
    await openReady(quiet);
    await flip('ns_quiet_hours');
    expect(repository.saves.at(-1)!.settings.quietHours).toEqual(
      new QuietHours({ enabled: true, startMinute: 1320, endMinute: 390 }),
    );
    await repository.answerSave();
    expect(screen.getByText('С 22:00')).toBeOnTheScreen();
    expect(screen.getByText('До 06:30')).toBeOnTheScreen();
    expect(screen.getByText('По времени на вашем телефоне.')).toBeOnTheScreen();
    await flip('ns_quiet_hours');
    await repository.answerSave();
    expect(screen.queryByText('С 22:00')).toBeNull();
    // Switching off sends the same two times with just the flag changed, so they are there when
    // quiet hours are switched on again.
    expect(repository.saves.at(-1)!.settings.quietHours).toEqual(
      new QuietHours({ enabled: false, startMinute: 1320, endMinute: 390 }),
    );
  });

  describe('picking a quiet time', () => {
    const quietOn = defaultNotificationSettings.copyWith({
      quietHours: new QuietHours({ enabled: true, startMinute: 1380, endMinute: 420 }),
    });
    let picked: Deferred<number | null>;

    // Runs after the outer beforeEach, whose reset would otherwise remove this return value. The
    // promise is new for each test because a settled one cannot be used again.
    beforeEach(() => {
      picked = deferred<number | null>();
      jest.mocked(systemQuietTimePicker).mockReturnValue(picked.promise);
    });

    // The press opens the picker, and resolving the promise stands for the parent's choice; null
    // means the picker was cancelled.
    async function pick(key: string, minute: number | null) {
      await fireEvent.press(control(key));
      await act(async () => picked.resolve(minute));
      await settle();
    }

    it('opens the picker at the row’s time and saves the new start', async () => {
      await openReady(quietOn);
      // 22 * 60 + 30 = 1350, while the picker itself must be opened at the old start, 1380. The
      // end stays at 420.
      await pick('ns_quiet_start', 22 * 60 + 30);
      expect(systemQuietTimePicker).toHaveBeenCalledWith(1380, 'Начало тихих часов');
      expect(repository.saves.map((save) => save.settings.quietHours)).toEqual([
        new QuietHours({ enabled: true, startMinute: 1350, endMinute: 420 }),
      ]);
      expect(screen.getByText('С 22:30')).toBeOnTheScreen();
    });

    it('saves the new end', async () => {
      await openReady(quietOn);
      // The new end is 6 * 60 = 360; the start keeps its 1380.
      await pick('ns_quiet_end', 6 * 60);
      expect(systemQuietTimePicker).toHaveBeenCalledWith(420, 'Конец тихих часов');
      expect(repository.saves.map((save) => save.settings.quietHours)).toEqual([
        new QuietHours({ enabled: true, startMinute: 1380, endMinute: 360 }),
      ]);
    });

    it('refuses a start equal to the end for 4 seconds and saves nothing', async () => {
      await openReady(quietOn);
      // 420 is the end already set. Equal bounds would mean no quiet time at all although the
      // switch is on, so the choice is refused with a message and not saved.
      await pick('ns_quiet_start', 420);
      expect(snackRequests).toEqual([
        { message: 'Начало и конец тихих часов должны различаться.', duration: 4000 },
      ]);
      expect(repository.saves).toHaveLength(0);
    });

    // Neither case is a mistake by the parent, so unlike equal bounds they end without a message.
    // 1380 is the start that quietOn already has.
    it.each([
      ['a cancelled picker', null],
      ['the time already set', 1380],
    ])('%s changes nothing', async (_case, minute) => {
      await openReady(quietOn);
      await pick('ns_quiet_start', minute);
      expect(repository.saves).toHaveLength(0);
      expect(snackRequests).toEqual([]);
    });

    it('a time picked after the screen has gone is dropped', async () => {
      const app = await openReady(quietOn);
      await fireEvent.press(control('ns_quiet_start'));
      await act(async () => rootNavigatorKey.goBack());
      await settle();
      expect(app.routes()).toEqual(['home']);
      // 600 is 10:00, a start that would be saved if the screen were open, so it is dropped for no
      // other reason than that the screen has gone while the picker was waiting.
      await act(async () => picked.resolve(600));
      await settle();
      expect(repository.saves).toHaveLength(0);
    });
  });

  it('goes back to the settings tab with the back arrow, and a later visit loads afresh', async () => {
    const app = await openReady(defaultNotificationSettings.copyWith({ safeZones: false }));
    await fireEvent.press(screen.getByLabelText('Назад'));
    await settle();
    expect(app.routes()).toEqual(['home']);

    await act(async () => rootNavigatorKey.navigate('notificationSettings'));
    await settle();
    // The second visit sends its own load and begins with the loading label, so the settings shown
    // earlier are not carried over from the closed screen. The answer then turns on the switch
    // that was off before.
    expect(repository.loads).toHaveLength(2);
    expect(screen.getByLabelText('Загрузка настроек')).toBeOnTheScreen();
    await repository.answerLoad(defaultNotificationSettings);
    expect(isOn('ns_safe_zones')).toBe(true);
  });

  // Both events reach their controls while the first save is waiting. They are dropped, not
  // queued: one save is recorded and the quiet hours switch stays off.
  it('a second quick change before the first is answered sends nothing', async () => {
    await openReady();
    await flip('ns_safe_zones');
    await fireEvent(control('ns_quiet_hours'), 'valueChange', true);
    await fireEvent.press(control('ns_threshold_30'));
    await settle();
    expect(repository.saves).toHaveLength(1);
    expect(isOn('ns_quiet_hours')).toBe(false);
  });

  it('a change made on the cached copy survives the backend’s older answer to the first load', async () => {
    await openSettings(defaultNotificationSettings);
    await flip('ns_safe_zones');
    // This answer belongs to a load sent before the change and still says that safe zones are on.
    // It may neither undo the change nor release the controls; that is left to the answer to the
    // save.
    await repository.answerLoad(defaultNotificationSettings);
    expect(isOn('ns_safe_zones')).toBe(false);
    expectEnabled('ns_safe_zones', false);
    await repository.answerSave();
    expect(isOn('ns_safe_zones')).toBe(false);
    expectEnabled('ns_safe_zones', true);
  });
});

describe('the keyboard', () => {
  // Sends only the key press, without a release, so a switch has to act on keyDown.
  const enter = async (key: string) => {
    await fireEvent(control(key), 'keyDown', keyEvent('Enter'));
    await settle();
  };

  // Space flips the browser's own switch by itself; Enter does not, unlike every other control.
  it.each<[string, (settings: NotificationSettings) => boolean]>([
    ['ns_safe_zones', (settings) => settings.safeZones],
    ['ns_low_battery', (settings) => settings.lowBattery],
    ['ns_quiet_hours', (settings) => settings.quietHours.enabled],
  ])('Enter flips the switch %s and saves it', async (key, valueOf) => {
    await openReady();
    // Read before the key is pressed, because the switch shows its new position right after it.
    const before = isOn(key);
    await enter(key);
    expect(repository.saves.map((save) => valueOf(save.settings))).toEqual([!before]);
  });

  // The first Enter starts a save, so the second is ignored. After the answer the controls are
  // free again, and the third event is refused because it is marked as a repeat of a key held
  // down; otherwise a long press would keep flipping the switch.
  it('Enter flips nothing while the controls are held, nor again while the key repeats', async () => {
    await openReady();
    await enter('ns_safe_zones');
    await enter('ns_low_battery');
    await repository.answerSave();
    await fireEvent(control('ns_low_battery'), 'keyDown', keyEvent('Enter', { repeat: true }));
    await settle();
    expect(repository.saves).toHaveLength(1);
  });

  it('makes the threshold chips one tab stop, the chosen one, and none while the controls are held', async () => {
    await openReady(defaultNotificationSettings.copyWith({ lowBatteryThreshold: 30 }));
    // An index of 0 puts a chip in the tab order and -1 takes it out. With 30 chosen the row reads
    // -1, -1, 0, so Tab stops there once and the arrows do the moving.
    const tabIndexes = () => [15, 20, 30].map((choice) => control(`ns_threshold_${choice}`).props.tabIndex);
    expect(tabIndexes()).toEqual([-1, -1, 0]);
    await flip('ns_safe_zones');
    expect(tabIndexes()).toEqual([-1, -1, -1]);
  });

  // The choices form a ring of 15, 20, 30: right from 30 wraps to 15, and left from 15 wraps to
  // 30. ArrowUp steps back just as ArrowLeft does, so 20 gives 15.
  it.each([
    [20, 'ArrowRight', 30],
    [30, 'ArrowRight', 15],
    [15, 'ArrowLeft', 30],
    [20, 'ArrowUp', 15],
  ])('from the threshold %i, %s saves %i and takes the focus there', async (from, key, to) => {
    await openReady(defaultNotificationSettings.copyWith({ lowBatteryThreshold: from }));
    // Watching has to begin before the key is sent, since the focus moves while the event is being
    // handled.
    const focus = watchFocus();
    const down = keyEvent(key);
    await fireEvent(control(`ns_threshold_${from}`), 'keyDown', down);
    await settle();
    expect(repository.saves.map((save) => save.settings.lowBatteryThreshold)).toEqual([to]);
    expect(focus.lastLabel()).toBe(`${to} %`);
    // Arrow keys scroll a page by default in a browser, so the chip has to claim the key for
    // itself.
    expect(down.preventDefault).toHaveBeenCalled();
  });

  it('Space on a threshold chip saves it, on the key’s release', async () => {
    await openReady();
    // pressKey stands for the whole keystroke, unlike the keyDown events above, because a chip
    // acts on Space only when the key is let go.
    await pressKey(control('ns_threshold_30'), ' ');
    await settle();
    expect(repository.saves.map((save) => save.settings.lowBatteryThreshold)).toEqual([30]);
  });
});
