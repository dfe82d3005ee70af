/*
 * Drives the settings tab through the app and checks the outcome on the page, in browser storage
 * and on the backend. It covers the theme, the account's name and login methods, problem reports
 * with personal data masked, and logging out. Most tests register a parent of their own through
 * openSettings, so names, contacts and report counts do not mix. Phone sign-in is a switch of the
 * whole backend, so the test that needs it sets it explicitly and it is turned off at the end.
 * After a reload the settings tab has to be opened again before it can be read.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, see, signIn, storedSecureKeys, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { freshEmail, lastCode, registerThroughApi } from '../support/devBackend.ts';
import { backendUrl } from '../support/urls.ts';

const consentVersion = '2026-09-25';

/** The page background of each theme, as the browser computes it. */
const pageBackground = { dark: 'rgb(7, 11, 10)', light: 'rgb(243, 246, 246)' } as const;
/** The shell's tab bar: a surface of its own in the dark theme, the page colour in the light one. */
const tabBarBackground = { dark: 'rgb(20, 28, 26)', light: 'rgb(243, 246, 246)' } as const;

/**
 * The shape in which the backend returns a report. It is only asserted by a cast in storedReports,
 * so nothing checks it at run time; the log, version and model may be null.
 */
interface StoredReport {
  readonly id: number;
  readonly message: string;
  readonly app_log: string | null;
  readonly app_version: string | null;
  readonly platform: string;
  readonly device_model: string | null;
}

/** The stand-in's switch for phone sign-in, which also governs attaching a phone. */
async function setSmsLogin(enabled: boolean): Promise<void> {
  const response = await fetch(`${backendUrl()}/__dev/config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sms_login_enabled: enabled }),
  });
  // Fails right here if the switch was not accepted, rather than later at a screen that looks
  // unrelated.
  assert.equal(response.status, 200);
}

async function storedReports(): Promise<StoredReport[]> {
  const response = await fetch(`${backendUrl()}/__dev/support-reports`);
  assert.equal(response.status, 200);
  return (await response.json()) as StoredReport[];
}

const browser = browserForThisFile();

// The phone test leaves the switch on, and would leave it in either state if it failed midway.
after(async () => {
  await setSmsLogin(false);
});

/** A parent registered through the API, signed in through the app and on the settings tab. */
async function openSettings(label: string, name = 'Анна'): Promise<{ page: Page; email: string }> {
  const email = freshEmail(label);
  await registerThroughApi(email, name, consentVersion);
  const page = await openApp(browser());
  await signIn(page, email);
  await waitForShell(page);
  await showSettings(page);
  return { page, email };
}

async function showSettings(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-settings').click();
  // The click does not tell when the tab has rendered; callers go on to read colours and
  // attributes that are not waited for.
  await page.getByTestId('settings-tab').filter({ visible: true }).waitFor();
}

/**
 * Returns the computed colour in the form "rgb(7, 11, 10)", which is why the constants above are
 * written that way. The value is read once, with no retry until it matches.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Both surfaces are compared because the dark theme gives them different colours; in the light one
 * they are the same.
 */
async function assertTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  assert.equal(await backgroundOf(page, 'settings-tab'), pageBackground[theme]);
  assert.equal(await backgroundOf(page, 'shell-tab-bar'), tabBarBackground[theme]);
}

/**
 * Has to start on the settings tab and returns right after the press: the caller waits for the
 * thanks or for the refusal.
 */
async function sendReport(page: Page, text: string): Promise<void> {
  await page.getByTestId('settings_report_problem').click();
  await see(page, 'Опишите, что случилось и когда. Обращение прочитает команда Tovrin.');
  await page.getByTestId('support_message_field').filter({ visible: true }).fill(text);
  await page.getByTestId('support_send_button').filter({ visible: true }).click();
}

describe('the settings tab', () => {
  test('the theme mode applies to the whole app at once and is kept across reloads', async () => {
    const { page } = await openSettings('theme');
    // A new parent begins with the dark theme, so light is the first real change.
    assert.equal(await page.getByTestId('theme_mode_dark').getAttribute('aria-checked'), 'true');
    await assertTheme(page, 'dark');

    await page.getByTestId('theme_mode_light').click();
    // No wait stands between the press and this reading: the colours must already have changed.
    await assertTheme(page, 'light');
    await page.reload();
    await waitForShell(page);
    await showSettings(page);
    await assertTheme(page, 'light');
    assert.equal(await page.getByTestId('theme_mode_light').getAttribute('aria-checked'), 'true');

    // Going back matters for storage as well: dark is also what a fresh start shows, but after the
    // light choice was kept, the reload below comes up dark only if this newer choice replaced it.
    await page.getByTestId('theme_mode_dark').click();
    await assertTheme(page, 'dark');
    await page.getByTestId('shell-tab-family').click();
    assert.equal(await backgroundOf(page, 'family-tab'), pageBackground.dark);

    await page.reload();
    await waitForShell(page);
    await showSettings(page);
    await assertTheme(page, 'dark');
    assert.equal(await page.getByTestId('theme_mode_dark').getAttribute('aria-checked'), 'true');
  });

  test('a sign-in asks for the account once, although the tab renders more than once as it comes up', async () => {
    const email = freshEmail('profile');
    await registerThroughApi(email, 'Анна', consentVersion);
    const page = await openApp(browser());
    const profileReads: string[] = [];
    // Attached before the sign-in, so the first read is counted too. Comparing the path alone
    // ignores host and query, and asking for GET leaves out a preflight to the same address.
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/auth/me') {
        profileReads.push(request.url());
      }
    });
    await signIn(page, email);
    await waitForShell(page);
    await showSettings(page);
    // The name on the tab shows that the read has been answered, so a count of zero cannot come
    // from looking too early.
    await page.getByTestId('display_name_value').getByText('Анна', { exact: true }).waitFor();
    assert.equal(profileReads.length, 1);
  });

  test('a new display name is saved and shown on the tab', async () => {
    const { page } = await openSettings('name', 'Анна');
    await see(page, 'Анна', { exact: true });
    await page.getByTestId('display_name_change').click();
    await see(page, 'Ваше имя');
    const field = page.getByTestId('display_name_field');
    assert.equal(await field.inputValue(), 'Анна');
    await field.fill('  Анна Петрова  ');
    await page.getByTestId('display_name_save').click();
    await page.getByTestId('display_name_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('display_name_value').getByText('Анна Петрова', { exact: true }).waitFor();

    // The page's own state is lost here, so the name shown afterwards has to come from where it
    // was saved.
    await page.reload();
    await waitForShell(page);
    await showSettings(page);
    await page.getByTestId('display_name_value').getByText('Анна Петрова', { exact: true }).waitFor();
  });

  test('a phone number is attached to an e-mail account with the code it was sent', async () => {
    const { page, email } = await openSettings('attach');
    await page.getByTestId('login_method_email').getByText(email).waitFor();
    await tap(page, 'Добавить телефон');
    await see(page, 'Запасной способ входа — пригодится, если не будет доступа к почте.');
    // The last nine digits of the clock make a number that is unlikely to repeat between runs:
    // 1700000123456 gives +79000123456. It is typed in the domestic form, 89000123456, and the app
    // has to show it with +7 again.
    const phone = `+79${String(Date.now()).slice(-9)}`;
    await page
      .getByTestId('contact-input')
      .filter({ visible: true })
      .fill(`8${phone.slice(2)}`);

    // Refused first, with the switch off, then sent with it on. The number is not typed again in
    // between, so the refusal must leave it in the field.
    await setSmsLogin(false);
    await tap(page, 'Получить код');
    await see(page, 'Вход по номеру телефона пока недоступен. Войдите по почте.');

    await setSmsLogin(true);
    await tap(page, 'Получить код');
    await see(page, `Код отправлен на ${phone}`);

    const code = await lastCode(phone);
    // Always differs from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-code-input').filter({ visible: true }).fill(wrong);
    await tap(page, 'Подтвердить');
    await see(page, 'Код неверный или истёк — запросите новый');

    // The code fetched earlier is used again, so one wrong attempt must not have spent it.
    await page.getByTestId('otp-code-input').filter({ visible: true }).fill(code);
    await tap(page, 'Подтвердить');
    await see(page, 'Телефон добавлен');
    await page.getByTestId('login_method_phone').getByText(phone).waitFor();
    await page.getByTestId('login_method_email').getByText(email).waitFor();
    // With a phone attached, the offer to add one has to be gone.
    assert.equal(await page.getByText('Добавить телефон').filter({ visible: true }).count(), 0);
  });

  test('a problem report reaches support with the personal data masked, in the text and in the log', async () => {
    const { page, email } = await openSettings('report');
    // An error that names a phone, an address and a place goes to the app log through the error guard.
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page and reaches its error handling.
      // Thrown directly inside evaluate it would only reject this call in the test.
      setTimeout(() => {
        throw new Error('сбой у papa.petrov@mail.ru, +7 (916) 555-12-34, у 55.751244, 37.618423');
      });
    });
    // Collects the values stored under keys that contain "token" in any letter case, so the log
    // can be searched for this session's real tokens and not just for the planted one.
    const tokens = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.toLowerCase().includes('token'))
        .map(([, value]) => value),
    );
    // With no token found, the search below would silently check none.
    assert.ok(tokens.length > 0);
    const planted = {
      phone: '+7 (912) 345-67-89',
      email: 'anna.petrova@yandex.ru',
      token: 'Bearer 9f8e7d6c5b4a39281706f5e4d3c2b1a0',
      coordinates: '55.755831, 37.617673',
    };
    await sendReport(
      page,
      `Карта стоит. Звоните ${planted.phone} или пишите ${planted.email}. ` +
        `Заголовок: ${planted.token}, ребёнок был в ${planted.coordinates}.`,
    );
    const thanks = page.getByText(/^Спасибо, обращение №\d+ отправлено$/).filter({ visible: true });
    await thanks.waitFor();
    // The number in the thanks picks this report out of those other tests have stored: "№17" gives
    // 17. If it could not be read, the result is NaN, which equals no id, and the report counts as
    // not found.
    const number = Number(/№(\d+)/.exec((await thanks.textContent()) ?? '')?.[1]);

    const report = (await storedReports()).find((stored) => stored.id === number);
    assert.ok(report, `report №${number} is stored`);
    // The whole text is compared, so masking must leave the words around it alone. A phone keeps
    // +7 and its last four digits, an address its first letter and domain, a token the word
    // Bearer, and coordinates nothing.
    assert.equal(
      report.message,
      'Карта стоит. Звоните +7***6789 или пишите a***@yandex.ru. ' +
        'Заголовок: Bearer [токен скрыт], ребёнок был в [координаты скрыты].',
    );
    assert.equal(report.app_version, '0.1.0');
    assert.equal(report.platform, 'web');

    // A report without a log becomes an empty string and fails the first match below instead of
    // passing the search for secrets.
    const log = report.app_log ?? '';
    assert.match(log, /запуск приложения родителя/);
    assert.match(log, /сбой у p\*\*\*@mail\.ru, \+7\*\*\*1234, у \[координаты скрыты\]/);
    // Pieces of the thrown error are listed besides whole values, because a log that masked only
    // part of a number would no longer contain the whole of it. The planted values were typed into
    // the message, and must not reach the log from there either.
    for (const secret of [
      ...Object.values(planted),
      'papa.petrov@',
      '555-12-34',
      '55.751244',
      '37.618423',
      email,
      ...tokens,
    ]) {
      assert.ok(!log.includes(secret), `the log holds no "${secret}"`);
    }

    await tap(page, 'Готово');
    await page.getByTestId('settings-tab').filter({ visible: true }).waitFor();
  });

  test('the sixth report within an hour is refused with the limit', async () => {
    const { page } = await openSettings('limit');
    // Each round closes the thanks and waits for the settings tab, since the next sendReport
    // begins there. Five must pass, so a limit that comes too early fails inside the loop.
    for (let sent = 1; sent <= 5; sent++) {
      await sendReport(page, `Обращение ${sent}`);
      await see(page, 'Команда Tovrin посмотрит его в ближайшее время.');
      await tap(page, 'Готово');
      await page.getByTestId('settings-tab').filter({ visible: true }).waitFor();
    }
    await sendReport(page, 'Обращение 6');
    await see(page, 'Можно отправить до 5 обращений в час. Попробуйте через 60 мин.');
    // The refused text stays in the field, so the parent can send it later without typing it
    // again.
    assert.equal(
      await page.getByTestId('support_message_field').filter({ visible: true }).inputValue(),
      'Обращение 6',
    );
  });

  test('logging out after the confirmation lands on the login screen, and a reload stays there', async () => {
    const { page } = await openSettings('logout');
    await tap(page, 'Выйти из аккаунта');
    await see(page, 'Выйти из аккаунта?');
    // Cancelling first shows that the question alone does not log anyone out.
    await tap(page, 'Отмена');
    await page.getByText('Выйти из аккаунта?').waitFor({ state: 'detached' });
    await page.getByTestId('settings-tab').filter({ visible: true }).waitFor();

    await tap(page, 'Выйти из аккаунта');
    // The exact name is needed: "Выйти" is also the beginning of "Выйти из аккаунта", which a
    // looser search would match.
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await see(page, 'Знаю, где ребёнок, и не мешаю взрослеть');
    assert.deepEqual(await storedSecureKeys(page), []);

    await page.reload();
    await see(page, 'Знаю, где ребёнок, и не мешаю взрослеть');
    await page.getByTestId('contact-input').filter({ visible: true }).waitFor();
    // count() answers at once, so it is asked only after the login field has come up.
    assert.equal(await page.getByTestId('settings-tab').filter({ visible: true }).count(), 0);
  });
});
