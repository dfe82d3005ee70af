/*
 * Drives the zones tab in a real browser and checks each outcome twice: in what the page shows and
 * in what the backend holds. Each test makes its own family, opens the tab through openZonesTab,
 * acts through the small locator helpers and reads the stored zones back with zonesOf. Saving is
 * not awaited to completion by the click itself, so a test waits for a tile or message before it
 * trusts the backend's answer. The steps inside a test build on each other and cannot be
 * reordered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { parentWithSilentChild, type ParentWithChild } from '../support/family.ts';
import { call } from '../support/devBackend.ts';
import { appUrl } from '../support/urls.ts';

// Where a new zone starts while the child's phone has reported nothing (as parentWithSilentChild's has not).
const moscowCentre = { latitude: 55.751244, longitude: 37.618423 };

/**
 * This is a function: openZonesTab calls it while a test runs, not while the module loads.
 */
const browser = browserForThisFile();

/**
 * Only the fields these tests read. The response is cast to this type, not validated, so a wrong
 * field shows up as a failed assertion.
 */
interface ZoneJson {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly kind: string;
  readonly active: boolean;
  readonly schedule: { days: number[]; start_minute: number; end_minute: number; tz_offset_minutes: number };
  readonly coordinates: Array<{ latitude: number; longitude: number }>;
}

const zonesOf = async (family: ParentWithChild) => (await family.api('GET', '/geofences')) as ZoneJson[];

/**
 * The plain mean of the corner points. An empty list gives 0/0, which is NaN, and both comparisons
 * made with the result would then fail.
 */
const centreOf = (zone: ZoneJson) => ({
  latitude: zone.coordinates.reduce((sum, point) => sum + point.latitude, 0) / zone.coordinates.length,
  longitude: zone.coordinates.reduce((sum, point) => sum + point.longitude, 0) / zone.coordinates.length,
});

/**
 * Every call gets a fresh browser context, so no cookies or storage pass between tests. The
 * Russian locale goes with the Russian labels that the locators look for.
 */
async function openZonesTab(family: ParentWithChild): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  await page.getByRole('tab', { name: 'Зоны' }).click();
  return page;
}

/**
 * Drops hidden matches before taking the first, so a hidden element with the same label is not
 * picked. The locator is lazy and is looked up again at each use.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const editor = (page: Page) => visible(page.getByTestId('geofence-editor'));
/**
 * Resolves once the click is done, not when the zone is stored; callers wait for a visible result
 * next.
 */
const save = (page: Page) => visible(page.getByRole('button', { name: 'Сохранить зону' })).click();
const switchNamed = (page: Page, name: string) => visible(page.getByRole('switch', { name }));

async function snackBar(page: Page, text: string): Promise<void> {
  await see(page, text, { exact: true });
}

/** Picks a time in the 24-hour picker, typed into its hour and minute fields as a parent types it. */
async function pickTime(page: Page, button: string, hours: string, minutes: string): Promise<void> {
  await tap(page, button);
  // The dialog's title follows from the button's label: "До 20:00" does not start with "С ", so
  // the dialog looked for is "Конец".
  const dialog = page.getByRole('dialog', { name: button.startsWith('С ') ? 'Начало' : 'Конец' });
  for (const [name, text] of [
    ['Часы', hours],
    ['Минуты', minutes],
  ] as const) {
    await dialog.getByRole('textbox', { name, exact: true }).click();
    // Selects the time already in the field so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }
  await dialog.getByRole('button', { name: 'Готово' }).click();
  // Waiting until the dialog is gone keeps a following pickTime from finding the one that is still
  // closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('the zones tab', () => {
  test('creates a school zone on the map, edits it, switches it off and deletes it after asking', async () => {
    const family = await parentWithSilentChild('zones', 'Маша');
    const page = await openZonesTab(family);
    await see(page, 'Маша: зон пока нет');

    await visible(page.getByRole('button', { name: 'Новая зона' })).click();
    await see(page, 'Новая зона', { exact: true });
    // A name is asked for before anything is sent.
    await save(page);
    await snackBar(page, 'Введите название зоны');
    assert.deepEqual(await zonesOf(family), []);

    // A tap on the map north-west of the centre moves the zone there.
    const map = visible(editor(page).getByTestId('geofence-editor-map'));
    const box = (await map.boundingBox())!;
    // The position is measured from the map's top left corner: on a 400 by 300 map this taps (120,
    // 90), up and left of the middle at (200, 150).
    await map.click({ position: { x: box.width * 0.3, y: box.height * 0.3 } });

    await visible(page.getByTestId('geofence_name')).fill('Школа №1');
    await visible(page.getByRole('radio', { name: 'Школа' })).click();
    const slider = visible(page.getByRole('slider', { name: 'Радиус зоны' }));
    // Key presses go to the focused element, so the arrows move the slider only after this.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await see(page, 'Радиус: 300 м');
    await see(page, 'Уведомления — школа');
    await switchNamed(page, 'Работает круглосуточно').click();
    // These clicks toggle: Saturday and Sunday start out ticked, and clearing them leaves Monday
    // to Friday.
    await visible(page.getByRole('checkbox', { name: 'Сб' })).click();
    await visible(page.getByRole('checkbox', { name: 'Вс' })).click();
    await see(page, 'Пн–Пт 08:00–20:00');
    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the editor');
    await save(page);

    const tile = visible(page.getByRole('button', { name: 'Школа №1, Пн–Пт 08:00–20:00' }));
    await tile.waitFor();
    const [created] = await zonesOf(family);
    assert.ok(created);
    assert.equal(created.kind, 'school');
    assert.equal(created.type, 'safe');
    // The round zone is stored as a polygon of 24 points.
    assert.equal(created.coordinates.length, 24);
    assert.deepEqual(created.schedule.days, [1, 2, 3, 4, 5]);
    // Minutes from midnight: 8 × 60 = 480 and 20 × 60 = 1200.
    assert.deepEqual([created.schedule.start_minute, created.schedule.end_minute], [480, 1200]);
    const centre = centreOf(created);
    assert.ok(centre.latitude > moscowCentre.latitude, 'the tap moved the centre north');
    assert.ok(centre.longitude < moscowCentre.longitude, 'the tap moved the centre west');
    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the zones tab');

    // Edited: the window ends at 18:00 now, and 00:00 as an end is the end of the day.
    await tile.click();
    await see(page, 'Изменить зону');
    // The button is found by the time it shows, so the next call has to ask for "До 24:00", the
    // label this one leaves behind.
    await pickTime(page, 'До 20:00', '00', '00');
    await see(page, 'До 24:00');
    await pickTime(page, 'До 24:00', '18', '00');
    await see(page, 'Пн–Пт 08:00–18:00');
    await save(page);
    await visible(page.getByRole('button', { name: 'Школа №1, Пн–Пт 08:00–18:00' })).waitFor();

    // Switched off.
    const active = switchNamed(page, 'Зона «Школа №1» включена');
    assert.equal(await active.getAttribute('aria-checked'), 'true');
    await active.click();
    // Matches the label by its beginning only, so the wording after the zone's name does not
    // matter.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="switch"][aria-checked="false"][aria-label^="Зона «Школа №1»"]') !==
        null,
    );
    // A missing zone gives undefined, which is not false, so this also fails if the zone has
    // vanished.
    assert.equal((await zonesOf(family))[0]?.active, false);

    // Deleted only after the question is answered yes.
    await visible(page.getByRole('button', { name: 'Удалить зону «Школа №1»' })).click();
    await see(page, 'Удалить зону?');
    await see(page, 'Зона «Школа №1» удалится, вернуть её не получится.');
    await tap(page, 'Отмена');
    assert.equal((await zonesOf(family)).length, 1);
    await visible(page.getByRole('button', { name: 'Удалить зону «Школа №1»' })).click();
    await tap(page, 'Удалить');
    await see(page, 'Маша: зон пока нет');
    assert.deepEqual(await zonesOf(family), []);
  });

  test('a refused save keeps the form as it was, and the next try goes through', async () => {
    const family = await parentWithSilentChild('zonefault', 'Петя');
    // Stored before the tab opens, as a triangle and without a schedule; the tile then reads
    // "Круглосуточно".
    await family.api('POST', '/geofences', {
      name: 'Дом',
      type: 'safe',
      kind: 'home',
      coordinates: [
        { latitude: 55.76, longitude: 37.6 },
        { latitude: 55.761, longitude: 37.601 },
        { latitude: 55.76, longitude: 37.602 },
      ],
    });
    const page = await openZonesTab(family);
    await visible(page.getByRole('button', { name: 'Дом, Круглосуточно' })).click();
    await see(page, 'Изменить зону');
    await visible(page.getByTestId('geofence_name')).fill('Дом у парка');
    await switchNamed(page, 'Сообщать, когда ребёнок ушёл из дома').click();

    // Set up just before the save, so that the requests made while opening the tab cannot use up
    // the single fault.
    await call('POST', '/__dev/faults', { status: 503, path_prefix: '/geofences', count: 1 });
    await save(page);
    await snackBar(page, 'Не удалось сохранить зону');
    await see(page, 'Изменить зону');
    assert.equal(await visible(page.getByTestId('geofence_name')).inputValue(), 'Дом у парка');
    assert.equal(
      await switchNamed(page, 'Сообщать, когда ребёнок ушёл из дома').getAttribute('aria-checked'),
      'false',
    );
    // The refused save left the stored name alone, while the form still holds the new one.
    assert.equal((await zonesOf(family))[0]?.name, 'Дом');

    await save(page);
    await visible(page.getByRole('button', { name: 'Дом у парка, Круглосуточно' })).waitFor();
    const [zone] = (await zonesOf(family)) as Array<ZoneJson & { notify_on_exit: boolean }>;
    assert.equal(zone?.name, 'Дом у парка');
    assert.equal(zone?.notify_on_exit, false);
    // The three-point zone comes back with 24 points: saving writes the shape anew even though
    // only the name and a switch were changed.
    assert.equal(zone?.coordinates.length, 24);
  });

  test('a name takes 100 emoji, counted as characters, and no more', async () => {
    const family = await parentWithSilentChild('zonename', 'Оля');
    const page = await openZonesTab(family);
    await visible(page.getByRole('button', { name: 'Новая зона' })).click();
    const name = visible(page.getByTestId('geofence_name'));
    // Each of these emoji takes two UTF-16 units, so the string's length is 200, and slice(0, 20)
    // below gives ten whole emoji.
    const emoji = '😀'.repeat(100);
    // 200 UTF-16 units: the browser's own limit on the field would have stopped them at 50.
    await name.pressSequentially(emoji.slice(0, 20));
    // Sets 101 emoji at once; the counter must show that the last one was cut off.
    await name.fill(`${emoji}😀`);
    await see(page, '100/100', { exact: true });
    // Puts the caret at the end, so the extra letter tests typing into a full field, a different
    // path from filling it whole.
    await name.press('End');
    await page.keyboard.type('ы');
    assert.equal(await name.inputValue(), emoji);
    await save(page);
    await visible(page.getByRole('button', { name: `${emoji}, Круглосуточно` })).waitFor();
    assert.equal((await zonesOf(family))[0]?.name, emoji);
  });
});
