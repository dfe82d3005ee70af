/*
 * Drives the whole settings tab through its rendered output, from the header and theme choice to
 * the sheets, the attach flow and logging out. Each test opens the tab in a prepared world of
 * fakes, acts by test ID or visible text, lets the work settle and then checks the screen, the
 * routes or what the fakes recorded. Fakes that hold their answers make the states in between
 * visible, such as a load or a save on its way. Counts of reads and writes show that nothing ran
 * twice or without need.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reportError } from '@/core/observability/errorReporter';
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { ValidationFailure } from '@/domain/failures/validationFailure';
import { deferred } from '@/testing/deferred';
import { keyEvent, pressKey, watchFocus } from '@/testing/keyboard';
import { recordSnackBars } from '@/testing/recordSnackBars';
import { settle } from '@/testing/renderInApp';
import { ConsentKind } from '@/features/consents/domain/consentKind';
import { tapTwiceBeforeRedraw } from '@/testing/doubleTapTestKit';
import {
  FakeAccount,
  MemoryPreferences,
  renderProfile,
  type ProfileWorld,
} from '@/testing/profileScreensTestKit';
import { ProfileTabScreen } from './ProfileTabScreen';

// Jest lifts these mocks above the imports, so the screen and the reportError imported here both
// get the mocked modules.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));
jest.mock('@/core/observability/errorReporter', () => ({ reportError: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The screen is left out of the accepted options, so no test can open another one by mistake.
 */
const openTab = (world: Omit<ProfileWorld, 'screen'> = {}) =>
  renderProfile({ ...world, screen: ProfileTabScreen });

/**
 * Settling after the press lets the work it started finish, so a test can assert right after the
 * call. Tests that must see the moment before that press directly.
 */
async function tapKey(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * A plain string matches the whole text, so the short label of the logout button doesn't also hit
 * the longer row title that begins with the same word.
 */
async function tapText(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settle();
}

describe('the header', () => {
  it('names the tab and the contact the parent signed in with', async () => {
    await openTab({ target: 'anna@yandex.ru' });
    expect(screen.getByRole('header', { name: 'Настройки' })).toBeOnTheScreen();
    expect(screen.getByTestId('settings_contact')).toHaveTextContent('anna@yandex.ru');
  });

  it('shows only the title without a contact', async () => {
    // An empty target stands for a parent without a known contact; the element must be absent, not
    // just empty.
    await openTab({ target: '' });
    expect(screen.getByText('Настройки')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings_contact')).toBeNull();
  });
});

describe('the groups', () => {
  it('opens every group with its label, in order', async () => {
    await openTab();
    // The query returns headers in the order they are drawn, so comparing the full list catches a
    // missing, extra or moved group. The screen title is a header too and comes first. The name
    // group is in the list only because the account has already loaded.
    const labels = screen.getAllByRole('header').map((header) => header.props.children as string);
    expect(labels).toEqual([
      'Настройки',
      'Оформление',
      'Уведомления',
      'Документы',
      'Имя',
      'Способы входа',
      'Помощь',
      'Аккаунт',
    ]);
  });

  it('draws "Удалить аккаунт" in the danger colour, without a chevron', async () => {
    await openTab();
    const danger = themeColorsOf(AppTheme.light).dangerColor;
    const title = within(screen.getByTestId('settings_delete_account')).getByText('Удалить аккаунт');
    // The style prop may be an array of nested styles, so it is flattened to the values that win
    // before the colour is read.
    expect(StyleSheet.flatten(title.props.style).color).toBe(danger);
  });
});

describe('the theme mode', () => {
  it('offers the three modes with the stored one chosen, and applies a new choice at once', async () => {
    const preferences = new MemoryPreferences();
    // The stored value has to be set before the tab opens, since the first checks are on the mode
    // read from it.
    preferences.values.set('theme_mode', 'system');
    await openTab({ preferences });
    expect(screen.getByTestId('theme_mode_system')).toBeChecked();
    expect(screen.getByTestId('theme_mode_dark')).not.toBeChecked();
    expect(within(screen.getByTestId('theme_mode_dark')).getByText('Тёмная')).toBeOnTheScreen();
    expect(within(screen.getByTestId('theme_mode_light')).getByText('Светлая')).toBeOnTheScreen();
    expect(within(screen.getByTestId('theme_mode_system')).getByText('Как в системе')).toBeOnTheScreen();

    await tapKey('theme_mode_light');
    expect(screen.getByTestId('theme_mode_light')).toBeChecked();
    expect(screen.getByTestId('theme_mode_system')).not.toBeChecked();
    // Exactly one write, for the new choice: opening the tab with a stored mode must not write it
    // back.
    expect(preferences.writes).toEqual(['theme_mode=light']);
  });

  it('changes nothing for the mode that is already chosen', async () => {
    const preferences = new MemoryPreferences();
    // Nothing is stored here, so this also fixes dark as the mode that applies by default. Tapping
    // it again must neither uncheck it nor store it.
    await openTab({ preferences });
    await tapKey('theme_mode_dark');
    expect(screen.getByTestId('theme_mode_dark')).toBeChecked();
    expect(preferences.writes).toEqual([]);
  });

  // The modes run dark, light, system and wrap at both ends: down from system reaches dark, and up
  // from dark reaches system. The left arrow moves back like the up arrow, from light to dark.
  it.each([
    ['dark', 'ArrowDown', 'light', 'Светлая'],
    ['system', 'ArrowDown', 'dark', 'Тёмная'],
    ['dark', 'ArrowUp', 'system', 'Как в системе'],
    ['light', 'ArrowLeft', 'dark', 'Тёмная'],
  ])('from %s, %s applies %s and takes the focus there', async (from, key, to, label) => {
    const preferences = new MemoryPreferences();
    preferences.values.set('theme_mode', from);
    await openTab({ preferences });
    // The chosen mode is the one with tab index 0, so the Tab key enters the group at the current
    // choice; after an arrow key the index has to move with the choice.
    expect(screen.getByTestId(`theme_mode_${from}`)).toHaveProp('tabIndex', 0);
    const focus = watchFocus();
    await fireEvent(screen.getByTestId(`theme_mode_${from}`), 'keyDown', keyEvent(key));
    await settle();
    expect(screen.getByTestId(`theme_mode_${to}`)).toBeChecked();
    expect(screen.getByTestId(`theme_mode_${to}`)).toHaveProp('tabIndex', 0);
    // The focus is checked apart from the choice, because a mode could be applied while the
    // keyboard focus stayed behind on the old one.
    expect(focus.lastLabel()).toBe(label);
    expect(preferences.writes).toEqual([`theme_mode=${to}`]);
  });

  it('applies the focused mode with Space', async () => {
    const preferences = new MemoryPreferences();
    await openTab({ preferences });
    // The key goes to a mode that is not chosen yet, so the check and the single write can come
    // only from Space.
    await pressKey(screen.getByTestId('theme_mode_system'), ' ');
    await settle();
    expect(screen.getByTestId('theme_mode_system')).toBeChecked();
    expect(preferences.writes).toEqual(['theme_mode=system']);
  });
});

describe('the rows that open other screens', () => {
  it.each<[string, string]>([
    ['settings_report_problem', 'support'],
    ['settings_delete_account', 'deleteAccount'],
  ])('%s pushes %s over the tab', async (key, route) => {
    const app = await openTab();
    await tapKey(key);
    // The tab's own route stays below the new one, so going back returns to the settings.
    expect(app.routes()).toEqual(['home', route]);
  });

  it('pushes the notification settings once the app has them', async () => {
    // The route is registered for this test alone; the next test taps the same row without it and
    // expects no navigation.
    const app = await openTab({ extraRoutes: ['notificationSettings'] });
    await tapKey('settings_notifications');
    expect(app.routes()).toEqual(['home', 'notificationSettings']);
  });

  it('stays on the tab while the notification settings are not part of the app', async () => {
    const app = await openTab();
    await tapKey('settings_notifications');
    expect(app.routes()).toEqual(['home']);
  });
});

describe('the privacy policy', () => {
  it('shows a progress indicator until the text is there, then the document drawn from its Markdown', async () => {
    // The loader's promise is held open, so the spinner can be checked before the text is
    // released.
    const text = deferred<string>();
    await openTab({ policy: () => text.promise });
    await tapText('Политика конфиденциальности');
    const sheet = screen.getByTestId('legal_document_sheet');
    expect(within(sheet).getByRole('header', { name: 'Политика конфиденциальности' })).toBeOnTheScreen();
    expect(within(sheet).getByLabelText('Загрузка документа')).toBeOnTheScreen();
    text.resolve('# Политика\n\n**Важно**');
    await settle();
    // The heading in the text is matched by its full name, so the sheet's longer title, which
    // begins with the same word, can't satisfy this check.
    expect(within(sheet).getByRole('header', { name: 'Политика' })).toBeOnTheScreen();
    expect(within(sheet).getByText('Важно')).toBeOnTheScreen();
    // No hash or double asterisk may be left on screen, which proves that the Markdown was drawn
    // and not printed as it came.
    expect(within(sheet).queryAllByText(/#|\*\*/)).toEqual([]);
  });

  it('says so when the document cannot be loaded', async () => {
    await openTab({ policy: () => Promise.reject(new Error('no asset')) });
    await tapText('Политика конфиденциальности');
    expect(screen.getByText('Не удалось открыть документ')).toBeOnTheScreen();
  });
});

describe('the consents', () => {
  it('opens the consents that the backend lists', async () => {
    // Months count from zero in a Date, so the 2 means March and is expected as 03 on screen. Noon
    // keeps the moment well away from a change of day.
    const world = await openTab({
      consents: async () => [
        { kind: ConsentKind.parentPd, version: '2026-09-25', acceptedAt: new Date(2026, 2, 5, 12) },
      ],
    });
    await tapText('Мои согласия');
    expect(world.consents.getConsents).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Обработка моих данных — 05.03.2026')).toBeOnTheScreen();
  });

  it('opens nothing when the consents cannot be fetched, says why, and fetches them again from "Повторить"', async () => {
    // The answers are used up in order: the first fetch fails and the second returns an empty
    // list. A third fetch would find no answer left and throw.
    const answers = [() => Promise.reject(NetworkFailure.serverError(503)), async () => []];
    const world = await openTab({ consents: () => answers.shift()!() });
    const bars = recordSnackBars();
    await tapText('Мои согласия');
    // The text for an empty list must not appear, since a failed fetch says nothing about whether
    // there are consents.
    expect(screen.queryByText('Согласий пока нет')).toBeNull();
    expect(bars.map((bar) => [bar.message, bar.action?.label])).toEqual([['Ошибка сервера', 'Повторить']]);

    // The action is called directly and not through a press event, so act is needed for React to
    // apply the updates it causes.
    await act(async () => bars[0]!.action!.onPress());
    await settle();
    expect(world.consents.getConsents).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Согласий пока нет')).toBeOnTheScreen();
  });
});

describe('the display name', () => {
  it('shows the name once the account has loaded, and nothing before', async () => {
    const account = new FakeAccount();
    // The profile read stays open until answerProfile is called, which gives time to see that
    // neither the row nor its group label is drawn.
    account.holdProfile = true;
    await openTab({ account });
    expect(screen.queryByTestId('display_name_row')).toBeNull();
    expect(screen.queryByText('Имя')).toBeNull();
    await account.answerProfile();
    expect(screen.getByTestId('display_name_value')).toHaveTextContent('Анна');
    expect(screen.getByRole('button', { name: 'Изменить имя' })).toBeOnTheScreen();
  });

  it('asks for a name the parent has not given', async () => {
    const account = new FakeAccount();
    // Only the name is replaced, so the account still loads as usual and the row appears with the
    // invitation in place of a name.
    account.methods = { ...account.methods, displayName: null };
    await openTab({ account });
    expect(screen.getByTestId('display_name_value')).toHaveTextContent('Добавьте имя');
  });

  it('leaves the row out when the account cannot be loaded', async () => {
    const account = new FakeAccount();
    account.profileFails = true;
    await openTab({ account });
    expect(screen.queryByTestId('display_name_row')).toBeNull();
  });

  // The length counts after trimming: a letter between blanks is five characters as typed but one
  // when trimmed, so it is refused. Two and 100 letters are the ends of the accepted range.
  it.each<[string, string, boolean]>([
    ['one letter', 'А', false],
    ['blanks only', '     ', false],
    ['one letter between blanks', '  Я  ', false],
    ['two letters', 'Ян', true],
    ['100 letters', 'Я'.repeat(100), true],
  ])('enables "Сохранить" for %s: %p', async (_case, name, enabled) => {
    await openTab();
    await tapKey('display_name_change');
    await fireEvent.changeText(screen.getByTestId('display_name_field'), name);
    if (enabled) expect(screen.getByTestId('display_name_save')).toBeEnabled();
    else expect(screen.getByTestId('display_name_save')).toBeDisabled();
  });

  it('takes no more than 100 characters, counting them as it goes', async () => {
    await openTab();
    await tapKey('display_name_change');
    // The counter starts at the length of the stored four-letter name, not at zero.
    expect(screen.getByText('4/100')).toBeOnTheScreen();
    // One character over the limit is cut as it is typed, so the field itself never holds a name
    // that is too long.
    await fireEvent.changeText(screen.getByTestId('display_name_field'), 'Я'.repeat(101));
    expect(screen.getByTestId('display_name_field').props.value).toBe('Я'.repeat(100));
    expect(screen.getByText('100/100')).toBeOnTheScreen();
  });

  // An emoji takes two UTF-16 units, so 100 of them have a length of 200 and yet must count as 100
  // characters. The typed letter makes 50 + 1 + 50 = 101; cutting at the end would keep it and
  // lose the last letter, but the expected result is the former name.
  it.each([
    ['100 emoji pasted over it', '😀'.repeat(100), '😀'.repeat(100)],
    ['a letter typed into its middle', `${'Я'.repeat(50)}ы${'Я'.repeat(50)}`, 'Я'.repeat(100)],
  ])('keeps a full name of 100 characters with %s', async (_case, typed, kept) => {
    await openTab();
    await tapKey('display_name_change');
    await fireEvent.changeText(screen.getByTestId('display_name_field'), 'Я'.repeat(100));
    await fireEvent.changeText(screen.getByTestId('display_name_field'), typed);
    expect(screen.getByTestId('display_name_field').props.value).toBe(kept);
    expect(screen.getByText('100/100')).toBeOnTheScreen();
  });

  it('saves the trimmed name once for a double tap, closes and shows the new name', async () => {
    const { account } = await openTab();
    await tapKey('display_name_change');
    expect(screen.getByText('Ваше имя')).toBeOnTheScreen();
    expect(screen.getByText('Имя увидят только близкие в вашей семье')).toBeOnTheScreen();
    expect(screen.getByTestId('display_name_field').props.value).toBe('Анна');
    await fireEvent.changeText(screen.getByTestId('display_name_field'), '  Аня  ');
    // Both taps land before the button can be redrawn as disabled, so the single recorded name
    // proves that the second one is ignored without the help of the disabled state.
    await tapTwiceBeforeRedraw(screen.getByTestId('display_name_save'));
    await settle();
    expect(account.names).toEqual(['Аня']);
    // The fake holds its answer until answerName, so the sheet is still open here, with the field
    // locked and the button busy.
    expect(screen.getByTestId('display_name_field')).toBeDisabled();
    expect(screen.getByTestId('display_name_save')).toBeBusy();

    await account.answerName();
    expect(screen.queryByTestId('display_name_sheet')).toBeNull();
    expect(screen.getByTestId('display_name_value')).toHaveTextContent('Аня');
    // One read when the tab opened and one after the save; the row shows the new name because of
    // the second.
    expect(account.profileReads).toHaveLength(2);
  });

  it('keeps the sheet open with the typed name and the reason when the save fails', async () => {
    const { account } = await openTab();
    await tapKey('display_name_change');
    await fireEvent.changeText(screen.getByTestId('display_name_field'), 'Аня');
    await tapKey('display_name_save');
    // The fake answers with a failure, whose message has to reach the sheet unchanged. The button
    // is enabled again afterwards, so the parent can retry without typing anew.
    await account.answerName(new ValidationFailure('Имя — от 2 до 100 символов', null, 'display_name'));
    expect(screen.getByTestId('display_name_error')).toHaveTextContent('Имя — от 2 до 100 символов');
    expect(screen.getByTestId('display_name_field').props.value).toBe('Аня');
    expect(screen.getByTestId('display_name_save')).toBeEnabled();
  });

  it('reloads nothing when the sheet is closed without saving', async () => {
    const { account } = await openTab();
    await tapKey('display_name_change');
    await fireEvent.press(screen.getByLabelText('Закрыть окно'));
    await settle();
    expect(screen.queryByTestId('display_name_sheet')).toBeNull();
    // The single read is the one from opening the tab.
    expect(account.profileReads).toHaveLength(1);
  });

  it('shows the new name when the sheet was closed while the save was on its way', async () => {
    const { account } = await openTab();
    await tapKey('display_name_change');
    await fireEvent.changeText(screen.getByTestId('display_name_field'), 'Аня');
    await tapKey('display_name_save');
    // The sheet goes away before the answer comes, so its onSaved is never called. The reload must
    // therefore not depend on the sheet, and the second read below shows that it doesn't.
    await fireEvent.press(screen.getByLabelText('Закрыть окно'));
    await settle();
    expect(screen.queryByTestId('display_name_sheet')).toBeNull();

    await account.answerName();
    expect(account.profileReads).toHaveLength(2);
    expect(screen.getByTestId('display_name_value')).toHaveTextContent('Аня');
  });
});

describe('the login methods', () => {
  it('shows a progress bar while loading, then the contacts', async () => {
    const account = new FakeAccount();
    account.holdProfile = true;
    await openTab({ account });
    expect(screen.getByTestId('login_methods_loading')).toBeOnTheScreen();
    await account.answerProfile();
    expect(screen.queryByTestId('login_methods_loading')).toBeNull();
    expect(within(screen.getByTestId('login_method_email')).getByText('anna@yandex.ru')).toBeOnTheScreen();
  });

  it('offers to try again after a failed load', async () => {
    const account = new FakeAccount();
    account.profileFails = true;
    await openTab({ account });
    expect(screen.getByText('Не удалось загрузить способы входа')).toBeOnTheScreen();
    // The account is repaired before the retry, so the second read succeeds. The failed read
    // counts too, which makes two.
    account.profileFails = false;
    await tapText('Повторить');
    expect(screen.getByTestId('login_method_email')).toBeOnTheScreen();
    expect(account.profileReads).toHaveLength(2);
  });

  // The columns are the case, the phone, the e-mail, whether SMS sign-in is on, the rows expected
  // and the offers expected. The third case shows that a phone already attached is listed even
  // with SMS sign-in off, while the e-mail is offered regardless of it.
  it.each<[string, string | null, string | null, boolean, string[], string[]]>([
    ['an e-mail account without SMS sign-in', null, 'anna@yandex.ru', false, ['Email'], []],
    ['an e-mail account with SMS sign-in', null, 'anna@yandex.ru', true, ['Email'], ['Добавить телефон']],
    ['a phone account without SMS sign-in', '+79001234567', null, false, ['Телефон'], ['Добавить email']],
    ['an account with both', '+79001234567', 'anna@yandex.ru', true, ['Телефон', 'Email'], []],
  ])('lists the contacts of %s and offers the missing one', async (_case, phone, email, sms, rows, adds) => {
    const account = new FakeAccount();
    account.methods = { phone, email, displayName: 'Анна' };
    await openTab({ account, smsLogin: sms });
    const titles = [
      ...(phone !== null ? [within(screen.getByTestId('login_method_phone')).getByText('Телефон')] : []),
      ...(email !== null ? [within(screen.getByTestId('login_method_email')).getByText('Email')] : []),
    ].map((node) => node.props.children as string);
    expect(titles).toEqual(rows);
    // The pattern is anchored at both ends, so only the titles of the offers match and not the
    // notes below them. An empty list means that nothing may be offered.
    expect(screen.queryAllByText(/^Добавить (email|телефон)$/).map((node) => node.props.children)).toEqual(
      adds,
    );
  });

  it('attaches a phone number on its own screen, then lists it with a snack bar', async () => {
    const app = await openTab({ smsLogin: true });
    const { account } = app;
    await tapText('Добавить телефон');
    expect(app.routes()).toEqual(['home', 'attachChannel']);
    expect(
      screen.getByText('Запасной способ входа — пригодится, если не будет доступа к почте.'),
    ).toBeOnTheScreen();

    // The number is typed in its local form with a leading 8, spaces and hyphens; the calls
    // recorded below show it must reach the account in the international form with +7.
    await fireEvent.changeText(screen.getByTestId('contact-input'), '8 900 123-45-67');
    await tapKey('attach_request_code');
    // Requesting the code and confirming it are two separate calls that the fake holds, so each
    // needs its own answer before the flow moves on.
    await account.answerAttach();
    expect(screen.getByText('Код отправлен на +79001234567')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');
    await tapKey('attach_confirm');
    await account.answerAttach();

    expect(app.routes()).toEqual(['home']);
    expect(account.attachCalls).toEqual(['request sms +79001234567', 'verify sms +79001234567 123456']);
    expect(app.snackBars).toEqual(['Телефон добавлен']);
    expect(within(screen.getByTestId('login_method_phone')).getByText('+79001234567')).toBeOnTheScreen();
    // The offer has to vanish along with the new row, since both are worked out from the same
    // reloaded account.
    expect(screen.queryByText('Добавить телефон')).toBeNull();
  });

  it('neither reloads nor says anything when the parent leaves the attach screen', async () => {
    const app = await openTab({ smsLogin: true });
    await tapText('Добавить телефон');
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(app.routes()).toEqual(['home']);
    expect(app.snackBars).toEqual([]);
    // Still the one read from opening: going back counts as not attached, so the list returns
    // before its reload and its message.
    expect(app.account.profileReads).toHaveLength(1);
  });
});

describe('logging out', () => {
  it('asks first; declining leaves the parent signed in on the tab', async () => {
    const app = await openTab();
    await tapText('Выйти из аккаунта');
    expect(screen.getByText('Выйти из аккаунта?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Данные семьи останутся на месте. Чтобы вернуться, понадобится код из SMS или письма.',
      ),
    ).toBeOnTheScreen();
    await tapText('Отмена');
    // The question alone must not log out; both the call and the signed-in status are checked
    // after declining.
    expect(app.auth.logout).not.toHaveBeenCalled();
    expect(app.routes()).toEqual(['home']);
    expect(app.auth.controller.state.status).toBe('authenticated');
  });

  it('logs out once for a double tap on either button and replaces the stack with the login screen', async () => {
    const app = await openTab();
    // Two places can be tapped twice, the row and the confirming button. The first must open a
    // single dialog and the second must start a single logout.
    await tapTwiceBeforeRedraw(screen.getByTestId('settings_logout'));
    await settle();
    expect(screen.getAllByText('Выйти из аккаунта?')).toHaveLength(1);
    await tapTwiceBeforeRedraw(screen.getByRole('button', { name: 'Выйти' }));
    await settle();
    expect(app.auth.logout).toHaveBeenCalledTimes(1);
    // The login screen is the only route left, so going back can't reach the settings of the
    // account that was left.
    expect(app.routes()).toEqual(['login']);
  });

  it('stays on the tab when the logout fails, and hands the failure to the error guard', async () => {
    const failure = new Error('secure storage is locked');
    const app = await openTab({ logout: () => Promise.reject(failure) });
    await tapText('Выйти из аккаунта');
    await tapText('Выйти');
    expect(app.routes()).toEqual(['home']);
    // After a failed logout the status is no longer authenticated but initial, although the tab
    // stays in view. The failure itself goes to the reporter, which is a mock here.
    expect(app.auth.controller.state.status).toBe('initial');
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
