/*
 * Operates the app with key presses and checks both where the focus goes and what gets chosen: the
 * tab bar, the family list with its menu, the zone editor's controls and map, and the notification
 * settings. Each test signs in a family of its own. The focus is compared as one "role name"
 * string, read once, while changes that may take time are polled. Arrows behave in two ways: in
 * the tab bar they only move the focus, whereas in a radio group they also choose.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { isAnnounced } from '../support/ariaAudit.ts';
import { openApp, see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { eventually } from '../support/eventually.ts';
import { joinWithCode, parentWithSilentChild, type ParentWithChild } from '../support/family.ts';

const browser = browserForThisFile();

/**
 * The filter skips copies that are in the page but hidden, and first() keeps Playwright from
 * refusing an action on a locator with several matches.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** The focused element as its role and name, "(body)" when the focus is nowhere. */
function focused(page: Page): Promise<string> {
  // The role is the attribute as written, so an element that has only its native role would read
  // "null …". The expected strings therefore work for controls that state their role.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return '(body)';
    return `${element.getAttribute('role')} ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
  });
}

async function assertFocused(page: Page, expected: string, message: string): Promise<void> {
  // Looks once, without polling: the focus is expected to have moved by the time the key press
  // returns. Where a delay is expected, the tests use eventually instead.
  assert.equal(await focused(page), expected, message);
}

/** Presses Tab until the focus reaches the element, as a parent without a pointer would. */
async function tabTo(page: Page, wanted: string): Promise<void> {
  // Kept for the failure message, which then shows the route that Tab took.
  const passed: string[] = [];
  // The limit ends the search on a page where Tab goes round without meeting the element. Tab is
  // pressed before the first look, so an element that already has the focus counts only after a
  // full round.
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === wanted) return;
    passed.push(now);
  }
  assert.fail(`Tab never reached ${wanted}; it went through ${passed.join(', ')}`);
}

/**
 * How far one point lies north and east of another a few hundred metres away, in metres on WGS 84: the
 * ellipsoid's radii of curvature along the meridian and the parallel at the first point's latitude.
 */
function metresOnTheGround(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): { north: number; east: number } {
  // The semi-major axis in metres and, below it, the square of the first eccentricity.
  const a = 6378137;
  const e2 = 0.00669437999014;
  const phi = (from.latitude * Math.PI) / 180;
  const w = Math.sqrt(1 - e2 * Math.sin(phi) ** 2);
  const radians = Math.PI / 180;
  // A degree is not the same length both ways. At latitude 55.751244 a difference of 0.001° comes
  // to about 111.3 m north but only about 62.8 m east, since the parallels shrink with the cosine
  // of the latitude.
  return {
    north: (to.latitude - from.latitude) * radians * ((a * (1 - e2)) / w ** 3),
    east: (to.longitude - from.longitude) * radians * (a / w) * Math.cos(phi),
  };
}

/**
 * Gives the tab that is open, which need not be the one with the focus; the tab bar test relies on
 * the difference.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).getAttribute('aria-label');

async function signedIn(family: ParentWithChild): Promise<Page> {
  const page = await openApp(browser());
  await signIn(page, family.email);
  await waitForShell(page);
  return page;
}

describe('the keyboard alone', () => {
  test('the tab bar: one tab stop, arrows, Home and End move the focus, Space and Enter open the tab', async () => {
    const page = await signedIn(await parentWithSilentChild('keys-tabs', 'Маша'));
    // Collects the distinct stops of forty presses. The filter below keeps those with the role
    // "tab", and a second tab among them would mean that the bar has more than one tab stop.
    const reached = new Set<string>();
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      reached.add(await focused(page));
    }
    assert.deepEqual(
      [...reached].filter((stop) => stop.startsWith('tab ')),
      ['tab Карта'],
      'of the tabs, Tab reaches the selected one only',
    );
    // The forty presses may have ended anywhere, so the focus is brought back to a known tab
    // before the arrows are tried.
    await tabTo(page, 'tab Карта');

    await page.keyboard.press('ArrowRight');
    await assertFocused(page, 'tab История', 'ArrowRight moves to the next tab');
    assert.equal(await selectedTab(page), 'Карта', 'moving the focus opens nothing');
    await page.keyboard.press('Space');
    await eventually(async () => (await selectedTab(page)) === 'История', 'Space opens "История"');
    await assertFocused(page, 'tab История', 'the opened tab keeps the focus');

    // The first press goes from "История" to "Карта", the second past the beginning to
    // "Настройки".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await assertFocused(page, 'tab Настройки', 'ArrowLeft goes round from the first tab to the last');
    await page.keyboard.press('Home');
    await assertFocused(page, 'tab Карта', 'Home goes to the first tab');
    // Home has just moved the focus to the first tab, so End has the whole bar to cross before
    // Enter opens the last one.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await eventually(async () => (await selectedTab(page)) === 'Настройки', 'Enter opens "Настройки"');
  });

  test('the family tab: the children a radio group, and "Ещё" opens a menu that Escape closes', async () => {
    const family = await parentWithSilentChild('keys-family', 'Маша');
    const invite = (await family.api('POST', '/family/child-invite')) as { code: string };
    await joinWithCode(invite.code, 'Петя');
    const page = await signedIn(family);
    await tabTo(page, 'tab Карта');
    // Reaches the family tab from the far end: End goes to "Настройки" and ArrowLeft to the tab
    // before it.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await see(page, 'Подключить телефон ребёнка');
    // The searches below stay inside this list, so radios with the children's names elsewhere on
    // the page cannot match.
    const list = visible(page.getByTestId('family-list'));
    const radio = (name: string) => list.getByRole('radio', { name, exact: true });

    await radio('Маша').focus();
    await page.keyboard.press('ArrowDown');
    await assertFocused(page, 'radio Петя', 'ArrowDown moves to the next child');
    // Polled, unlike the focus above: the choice may be drawn a moment after the key press.
    await eventually(
      async () => (await radio('Петя').getAttribute('aria-checked')) === 'true',
      'Петя chosen',
    );
    await radio('Маша').focus();
    await page.keyboard.press('Space');
    await eventually(
      async () => (await radio('Маша').getAttribute('aria-checked')) === 'true',
      'Маша chosen',
    );

    // Маша is checked again by now, which matters: Tab leaves the radio group from the checked
    // child and lands on the button next to her, not on the other radio.
    await page.keyboard.press('Tab');
    await assertFocused(page, 'button Ещё', 'Tab goes from the checked child to its "Ещё"');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-haspopup')), 'menu');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Маша' });
    await menu.waitFor();
    await assertFocused(
      page,
      'menuitem Отключить телефон ребёнка',
      'the menu opens with its first action focused',
    );
    await page.keyboard.press('Escape');
    // The menu has to be gone before the focus is read, or the action inside it could still be the
    // one found.
    await menu.waitFor({ state: 'detached' });
    await assertFocused(page, 'button Ещё', 'Escape gives the focus back to "Ещё"');

    // The second opening uses Space, so both keys are shown to work on the button.
    await page.keyboard.press('Space');
    await menu.waitFor();
    // The menu opens on this action, and one ArrowDown ends on it again.
    await page.keyboard.press('ArrowDown');
    await assertFocused(page, 'menuitem Отключить телефон ребёнка', 'the arrows go round the menu');
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Отвязать ребёнка?' });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await assertFocused(page, 'button Ещё', 'declining gives the focus back to "Ещё"');
    await radio('Маша').waitFor();
    // One "Ещё" for each child: two buttons mean that closing the question unlinked nobody.
    assert.equal(await list.getByRole('button', { name: 'Ещё', exact: true }).count(), 2);
  });

  test('the zone editor: the kinds answer arrows, Space and Enter; so do a day and a switch', async () => {
    const page = await signedIn(await parentWithSilentChild('keys-zones', 'Маша'));
    await page.getByRole('tab', { name: 'Зоны' }).click();
    await visible(page.getByTestId('geofence-add')).click();
    const editor = visible(page.getByTestId('geofence-editor'));
    await editor.waitFor();
    const kind = (name: string) => editor.getByRole('radio', { name, exact: true });
    const checked = async (control: Locator) => (await control.getAttribute('aria-checked')) === 'true';
    const danger = editor.getByRole('switch', { name: 'Место, где лучше не задерживаться' });

    // "Другое" is the last kind, so one ArrowRight shows the wrap to "Дом", and ArrowDown then
    // goes on to "Школа". Both arrows choose as they move.
    await kind('Другое').focus();
    await page.keyboard.press('ArrowRight');
    await assertFocused(page, 'radio Дом', 'ArrowRight goes round from the last kind to the first');
    assert.ok(await checked(kind('Дом')), 'the arrow chose "Дом"');
    await page.keyboard.press('ArrowDown');
    await assertFocused(page, 'radio Школа', 'ArrowDown moves to the next kind');
    assert.ok(await checked(kind('Школа')));
    // Focusing by script chooses nothing, so the change that follows is the work of Space alone.
    await kind('Секция').focus();
    await page.keyboard.press('Space');
    await eventually(() => checked(kind('Секция')), 'Space chose "Секция"');
    await kind('Другое').focus();
    await page.keyboard.press('Enter');
    await eventually(() => checked(kind('Другое')), 'Enter chose "Другое"');

    await danger.focus();
    await page.keyboard.press('Space');
    await eventually(() => checked(danger), 'Space turned the danger switch on');
    await page.keyboard.press('Enter');
    await eventually(async () => !(await checked(danger)), 'Enter turned it off');

    // The switch starts on. Turning it off brings up the days and hours, and that is why the
    // checkbox is waited for before it is used.
    await editor.getByRole('switch', { name: 'Работает круглосуточно' }).focus();
    await page.keyboard.press('Space');
    const saturday = editor.getByRole('checkbox', { name: 'Сб', exact: true });
    await saturday.waitFor();
    await saturday.focus();
    await page.keyboard.press('Space');
    await eventually(async () => !(await checked(saturday)), 'Space cleared Saturday');
    // Saturday is missing between "Пт" and "Вс", so the summary follows the checkbox; the other
    // six days were ticked from the start.
    await see(page, 'Пн, Вт, Ср, Чт, Пт, Вс 08:00–20:00');
    await page.keyboard.press('Enter');
    await eventually(() => checked(saturday), 'Enter ticked Saturday again');
  });

  test('the zone editor map: the arrows move the centre along the ground, each move announced', async () => {
    const family = await parentWithSilentChild('keys-centre', 'Маша');
    const page = await signedIn(family);
    await page.getByRole('tab', { name: 'Зоны' }).click();
    await visible(page.getByTestId('geofence-add')).click();
    const editor = visible(page.getByTestId('geofence-editor'));
    await editor.waitFor();
    await editor
      .getByRole('application', { name: 'Карта зоны: нажмите или двигайте центр стрелками' })
      .focus();
    // Three steps of 10 m make the 30 m north checked below, and one arrow with Shift makes the
    // 100 m east.
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Shift+ArrowRight');
    await see(page, 'Центр зоны перемещён');
    assert.ok(await isAnnounced(page, 'Центр зоны перемещён'), 'the move is in a live region');

    await visible(page.getByTestId('geofence_name')).fill('Дом');
    await visible(page.getByRole('button', { name: 'Сохранить зону' })).click();
    // The saved zone in the list is the sign that saving is done; only then does the API request
    // below find it.
    await visible(page.getByRole('button', { name: /^Дом, / })).waitFor();
    // The family is new and has saved one zone, so the first entry is the one just drawn.
    const [zone] = (await family.api('GET', '/geofences')) as Array<{
      coordinates: Array<{ latitude: number; longitude: number }>;
    }>;
    // A zone is stored as its corner points and not as a centre. Their average gives the centre
    // back as long as they lie evenly round it.
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    const centre = {
      latitude: mean(zone!.coordinates.map((point) => point.latitude)),
      longitude: mean(zone!.coordinates.map((point) => point.longitude)),
    };
    // Where a new zone opens while the child's phone has reported nothing.
    const start = { latitude: 55.751244, longitude: 37.618423 };
    const { north, east } = metresOnTheGround(start, centre);
    // Half a metre leaves room for rounding but is far less than one 10 m step, so a lost or
    // doubled key press is caught.
    assert.ok(Math.abs(north - 30) < 0.5, `3 × ArrowUp moved it ${north} m north`);
    assert.ok(Math.abs(east - 100) < 0.5, `Shift+ArrowRight moved it ${east} m east`);
  });

  test('the notification settings: a switch turns with Space and Enter, the thresholds with the arrows', async () => {
    const page = await signedIn(await parentWithSilentChild('keys-settings', 'Маша'));
    await page.getByTestId('shell-tab-settings').click();
    await visible(page.getByTestId('settings_notifications')).click();
    // This text belongs to the notification screen, so the switches are looked for only once it
    // has opened.
    await see(page, 'Приходят всегда');
    const zones = visible(page.getByRole('switch', { name: 'Входы и выходы из зон', exact: true }));
    // Each change holds the controls until the backend has answered, and the browser takes the focus off a
    // held switch: each key is pressed on the switch focused again.
    const settled = async (on: boolean) => (await zones.isChecked()) === on && (await zones.isEnabled());

    // The switch starts on, so Enter has to turn it off. Waiting until it is enabled again matters
    // as much as its state, as a held switch would not take the next key.
    await zones.focus();
    await page.keyboard.press('Enter');
    await eventually(() => settled(false), 'Enter turned the switch off');
    await zones.focus();
    await page.keyboard.press('Space');
    await eventually(() => settled(true), 'Space turned it on again');

    const threshold = (percent: number) =>
      visible(page.getByRole('radio', { name: `${percent} %`, exact: true }));
    // 15 % is the first threshold, so ArrowLeft goes round to the last one, and the arrow chooses
    // it without Space or Enter.
    await threshold(15).focus();
    await page.keyboard.press('ArrowLeft');
    await assertFocused(page, 'radio 30 %', 'ArrowLeft goes round from the first threshold to the last');
    await eventually(
      async () => (await threshold(30).getAttribute('aria-checked')) === 'true',
      'the arrow chose 30 %',
    );
  });
});
