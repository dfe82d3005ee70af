/*
 * Works the notification settings page as a parent would and compares three views of each setting:
 * the control on the page, the browser's accessibility tree and what the backend stores. Every
 * test registers its own parent, so it starts from default settings. A change is usually followed
 * first on the switch, then on the backend, because the page shows it before the save is answered.
 * Injected faults delay or refuse the save, and the time picker is worked both by pointer and by
 * keyboard alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accessibilityFaults, ariaTree, isAnnounced } from '../support/ariaAudit.ts';
import { openApp, see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { accessibilityTree, type AxNode } from '../support/chromiumAccessibilityTree.ts';
import { call, freshEmail, registerThroughApi } from '../support/devBackend.ts';
import { backendUrl } from '../support/urls.ts';

const consentVersion = '2026-09-25';
const saveFailed = 'Не удалось сохранить. Проверьте интернет и попробуйте ещё раз.';

/**
 * The settings as the backend sends them. Quiet hours are counted in minutes from midnight, so
 * 23:00 is 23 × 60 = 1380 and 07:00 is 420; a start greater than the end runs over midnight. The
 * threshold keeps its value even while low_battery is false.
 */
interface WireSettings {
  readonly safe_zones: boolean;
  readonly tracking_lost: boolean;
  readonly low_battery: boolean;
  readonly low_battery_threshold: number;
  readonly quiet_hours: {
    readonly enabled: boolean;
    readonly start_minute: number;
    readonly end_minute: number;
  };
}

const browser = browserForThisFile();

/** A parent signed in through the app, on the notification settings page opened from the settings tab. */
async function openNotificationSettings(label: string): Promise<Page> {
  // Each call makes a new account, so a change made by one test cannot alter the defaults another
  // relies on.
  const email = freshEmail(label);
  await registerThroughApi(email, 'Анна', consentVersion);
  const page = await openApp(browser());
  await signIn(page, email);
  await waitForShell(page);
  await page.getByTestId('shell-tab-settings').click();
  // The click is limited to the visible entry, and the heading awaited next tells that the
  // settings page has really opened.
  await page.getByTestId('settings_notifications').filter({ visible: true }).click();
  await see(page, 'Приходят всегда');
  return page;
}

/** The switch of a row, as a screen reader meets it: by its Russian name. */
function switchNamed(page: Page, name: string): Locator {
  // The exact match keeps a name from also finding a switch whose longer name contains it.
  return page.getByRole('switch', { name, exact: true }).filter({ visible: true });
}

/**
 * With enabled left at true this also waits for a pending save to end, because controls are
 * disabled until the answer arrives. Pass false to catch the state in between.
 */
async function assertSwitch(page: Page, name: string, on: boolean, enabled = true): Promise<void> {
  const control = switchNamed(page, name);
  await control.waitFor();
  // Each change waits for the backend; poll until the page has caught up with the expected state.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // Both conditions have to hold in the same round. After 50 rounds of 100 ms, about five
    // seconds, the assertions below read the control once more and name the part that is wrong.
    if ((await control.isChecked()) === on && (await control.isEnabled()) === enabled) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await control.isChecked(), on, `"${name}" is ${on ? 'on' : 'off'}`);
  assert.equal(await control.isEnabled(), enabled, `"${name}" is ${enabled ? 'enabled' : 'disabled'}`);
}

/** What the backend keeps for the signed-in parent, asked with the page's own token. */
async function settingsOnBackend(page: Page): Promise<WireSettings> {
  // Read from the page at every call, so a token the app has renewed in the meantime is picked up.
  const token = await page.evaluate(() => localStorage.getItem('tovrin.accessToken'));
  // This GET is sent by the test process and not by the page, so faults limited to PUT leave it
  // alone.
  const response = await fetch(`${backendUrl()}/notifications/settings`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as WireSettings;
}

async function eventuallyOnBackend(
  page: Page,
  check: (settings: WireSettings) => boolean,
): Promise<WireSettings> {
  // Reads once before looping, so settings that already match return without a wait. The result is
  // the very object that passed the check, which lets callers compare the rest of it.
  let settings = await settingsOnBackend(page);
  for (let attempt = 0; attempt < 50 && !check(settings); attempt += 1) {
    await page.waitForTimeout(100);
    settings = await settingsOnBackend(page);
  }
  assert.ok(check(settings), `the backend holds ${JSON.stringify(settings)}`);
  return settings;
}

/**
 * Gives undefined when the node has no such property, so a switch without a checked state fails
 * the comparison instead of passing for off.
 */
const property = (node: AxNode, name: string) =>
  node.properties?.find((entry) => entry.name === name)?.value.value;

describe('notification settings', () => {
  test('every switch is saved at once; the page reads out Russian switch names with their state', async () => {
    const page = await openNotificationSettings('alerts');
    for (const text of [
      'SOS',
      'Опасные зоны',
      'Запрос ребёнка на выход из семьи',
      'Можно выключить',
      'Тихие часы',
    ]) {
      await see(page, text, { exact: true });
    }

    // Ignored nodes are not exposed to assistive technology, so only what a screen reader can
    // reach is compared.
    const tree = (await accessibilityTree(page)).filter((node) => !node.ignored);
    const switches = tree.filter((node) => node.role?.value === 'switch');
    // The checked values are strings, not booleans. The array comparison also fixes the order of
    // the switches and rules out an extra one.
    assert.deepEqual(
      switches.map((node) => [node.name?.value, property(node, 'checked')]),
      [
        ['Входы и выходы из зон', 'true'],
        ['Нет связи с телефоном ребёнка', 'true'],
        ['Телефон ребёнка скоро разрядится', 'true'],
        ['Тихие часы', 'false'],
      ],
    );
    const chips = tree.filter((node) => node.role?.value === 'radio');
    assert.deepEqual(
      chips.map((node) => [node.name?.value, property(node, 'checked')]),
      [
        ['15 %', 'true'],
        ['20 %', 'false'],
        ['30 %', 'false'],
      ],
    );

    await switchNamed(page, 'Входы и выходы из зон').click();
    await assertSwitch(page, 'Входы и выходы из зон', false);
    await eventuallyOnBackend(page, (settings) => !settings.safe_zones);

    // Switching this one off asks for confirmation first. Declining has to leave it on, and only
    // the second round, confirmed, reaches the backend as a change.
    await switchNamed(page, 'Нет связи с телефоном ребёнка').click();
    await see(page, 'Выключить уведомления о связи?');
    await tap(page, 'Оставить');
    await assertSwitch(page, 'Нет связи с телефоном ребёнка', true);
    await switchNamed(page, 'Нет связи с телефоном ребёнка').click();
    await tap(page, 'Выключить');
    await assertSwitch(page, 'Нет связи с телефоном ребёнка', false);
    await eventuallyOnBackend(page, (settings) => !settings.tracking_lost);

    await page.getByRole('radio', { name: '20 %' }).click();
    await eventuallyOnBackend(page, (settings) => settings.low_battery_threshold === 20);

    await switchNamed(page, 'Телефон ребёнка скоро разрядится').click();
    await assertSwitch(page, 'Телефон ребёнка скоро разрядится', false);
    // The threshold choice goes away together with the warning it belongs to, which is why 20 % is
    // picked before this switch is turned off.
    await page.getByText('Предупредить, когда останется').waitFor({ state: 'hidden' });
    // Checks the two fields together: turning the warning off must not reset the chosen threshold
    // to 15.
    await eventuallyOnBackend(
      page,
      (settings) => !settings.low_battery && settings.low_battery_threshold === 20,
    );

    await switchNamed(page, 'Тихие часы').click();
    await see(page, 'С 23:00');
    await see(page, 'До 07:00');
    const saved = await eventuallyOnBackend(page, (settings) => settings.quiet_hours.enabled);
    // Compares the whole object, so a later save that overwrote an earlier change with old values
    // would show here. 1380 and 420 are the 23:00 and 07:00 seen on the page.
    assert.deepEqual(saved, {
      safe_zones: false,
      tracking_lost: false,
      low_battery: false,
      low_battery_threshold: 20,
      quiet_hours: { enabled: true, start_minute: 1380, end_minute: 420 },
    });

    // The page opened afresh (a reload keeps the page) shows what the backend kept.
    await page.reload();
    await see(page, 'С 23:00');
    await assertSwitch(page, 'Входы и выходы из зон', false);
    await assertSwitch(page, 'Тихие часы', true);
  });

  test('a change shows before the answer; a refused save puts the switch back with the reason', async () => {
    const page = await openNotificationSettings('refused');
    await assertSwitch(page, 'Входы и выходы из зон', true);

    // The answer is held back: the switch has moved and waits, with every control, for it.
    await call('POST', '/__dev/faults', {
      status: 'hold',
      hold_ms: 60_000,
      path_prefix: '/notifications/settings',
      method: 'PUT',
    });
    await switchNamed(page, 'Входы и выходы из зон').click();
    // Off and disabled at once: the new state is shown although the answer is still held. The hold
    // of 60 seconds far outlasts the polling, so this state cannot slip by unseen.
    await assertSwitch(page, 'Входы и выходы из зон', false, false);
    // Quiet hours were off already and were not touched; what matters is that they are disabled
    // too while another setting is being saved.
    await assertSwitch(page, 'Тихие часы', false, false);
    // Ends the hold. The next check polls for only about five seconds, so it would fail if the
    // answer still took the full minute.
    await call('DELETE', '/__dev/faults');
    await assertSwitch(page, 'Входы и выходы из зон', false);
    await eventuallyOnBackend(page, (settings) => !settings.safe_zones);

    await call('POST', '/__dev/faults', {
      status: 503,
      path_prefix: '/notifications/settings',
      method: 'PUT',
    });
    await switchNamed(page, 'Входы и выходы из зон').click();
    await see(page, saveFailed);
    // Before this click the switch was off, so a refused attempt to turn it on has to end at off
    // again, and enabled for another try.
    await assertSwitch(page, 'Входы и выходы из зон', false);
    const kept = await settingsOnBackend(page);
    assert.equal(kept.safe_zones, false);

    // The next try goes through.
    await switchNamed(page, 'Входы и выходы из зон').click();
    // No fault is deleted before this click, so the test relies on the 503 having applied to a
    // single request.
    await assertSwitch(page, 'Входы и выходы из зон', true);
    await eventuallyOnBackend(page, (settings) => settings.safe_zones);
  });

  test('quiet hours: a start equal to the end is refused, another start is saved, on the 24-hour clock', async () => {
    const page = await openNotificationSettings('quiet');
    await switchNamed(page, 'Тихие часы').click();
    await see(page, 'С 23:00');
    await eventuallyOnBackend(page, (settings) => settings.quiet_hours.enabled);

    // The end is 07:00 by default, so this start makes both ends equal at minute 420. The dialog
    // still closes; the refusal appears on the page and the old start stays.
    await pickStart(page, '07', '00');
    await see(page, 'Начало и конец тихих часов должны различаться.');
    await see(page, 'С 23:00');

    await pickStart(page, '22', '30');
    await see(page, 'С 22:30');
    // 22:30 is 22 × 60 + 30 = 1350. Waiting for that exact value avoids reading the settings while
    // the old 1380 is still stored.
    const saved = await eventuallyOnBackend(page, (settings) => settings.quiet_hours.start_minute === 1350);
    assert.deepEqual(saved.quiet_hours, { enabled: true, start_minute: 1350, end_minute: 420 });
  });

  test('quiet hours: the time picker is worked by keyboard alone and takes no time that does not exist', async () => {
    const page = await openNotificationSettings('quietkeys');
    await switchNamed(page, 'Тихие часы').click();
    await see(page, 'До 07:00');
    await eventuallyOnBackend(page, (settings) => settings.quiet_hours.enabled);

    const endRow = page.getByTestId('ns_quiet_end').filter({ visible: true });
    // Focus and Enter stand in for a click, so the row itself has to answer to the keyboard.
    await endRow.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Конец тихих часов' });
    await dialog.waitFor();
    assert.equal(await focusedName(page), 'Часы', 'the focus starts in the hours');
    assert.deepEqual(accessibilityFaults(await ariaTree(dialog)), [], 'the accessibility tree of the picker');
    // The fields start from the stored end, 420 minutes, split into two-digit hours and minutes.
    assert.equal(await dialog.getByRole('textbox', { name: 'Часы', exact: true }).inputValue(), '07');
    assert.equal(await dialog.getByRole('textbox', { name: 'Минуты', exact: true }).inputValue(), '00');

    // Typed over the time shown; 24:03 does not exist and is named as such, and Enter does not take it.
    await typeOver(page, '24');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Минуты');
    // The minutes are valid and stay in their field after the refusal; the corrected time further
    // down is built on them.
    await typeOver(page, '03');
    await see(page, 'Часы — число от 0 до 23');
    assert.ok(await isAnnounced(page, 'Часы — число от 0 до 23'), 'the refusal is read out as it appears');
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(page), 'Часы', 'a refused time sends the focus to the field to correct');
    // The dialog has to be open still, since Enter on a refused time must neither close it nor
    // save.
    await dialog.waitFor();

    // Only the hour is retyped. With the 03 left in the minutes the time becomes 06:03, stored as
    // 6 × 60 + 3 = 363.
    await typeOver(page, '6');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await see(page, 'До 06:03');
    const saved = await eventuallyOnBackend(page, (settings) => settings.quiet_hours.end_minute === 363);
    assert.deepEqual(saved.quiet_hours, { enabled: true, start_minute: 1380, end_minute: 363 });

    // Escape leaves the time as it was, and the focus back on its row.
    await assertSwitch(page, 'Тихие часы', true);
    // The switch check before this waits until the controls are enabled again, so the row is not
    // opened while the save is pending.
    await endRow.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await typeOver(page, '10');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await see(page, 'До 06:03');
    // Compares the elements themselves, so focus on a neighbouring row or on the body would fail.
    assert.equal(await endRow.evaluate((row) => row === document.activeElement), true);
  });
});

/** Opens the picker on the start row and types a time into its hour and minute fields, as on a keyboard. */
async function pickStart(page: Page, hours: string, minutes: string): Promise<void> {
  await page.getByTestId('ns_quiet_start').filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Начало тихих часов' });
  await dialog.waitFor();
  assert.equal(await page.getByText('AM', { exact: true }).count(), 0, 'a 24-hour clock has no AM');
  for (const [name, digits] of [
    ['Часы', hours],
    ['Минуты', minutes],
  ] as const) {
    // The text is selected before typing so that the digits replace the time shown instead of
    // being added to it.
    await dialog.getByRole('textbox', { name, exact: true }).focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(digits);
  }
  await dialog.getByRole('button', { name: 'Готово' }).click();
  // Returns only once the picker is gone, so the caller's next look at the page is not at a row
  // behind an open dialog.
  await dialog.waitFor({ state: 'detached' });
}

/** The accessible name of the element that has the focus. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Types into the focused field of the time picker once it has selected its text, as it does on focus. */
async function typeOver(page: Page, digits: string): Promise<void> {
  // Typing before the selection is made would insert digits among the old ones. For a field
  // holding 07 the wait ends when the selection is 2 characters long; an empty field passes at
  // once, as 0 equals 0.
  await page.waitForFunction(() => {
    const field = document.activeElement;
    return (
      field instanceof HTMLInputElement && field.selectionEnd! - field.selectionStart! === field.value.length
    );
  });
  await page.keyboard.type(digits);
}
