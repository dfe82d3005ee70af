/*
 * Breaks the connection between the app and its backend and checks that the parent is told so and
 * that the app recovers. The first test has the backend fail while the family loads, the second
 * cuts the network while a zone is being switched. Both start from a registered family whose child
 * is already on screen, so a later failure comes from the planted fault. Faults are stored on the
 * backend and are cleared after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call } from '../support/devBackend.ts';
import { registeredParentWithChild, type ParentWithChild } from '../support/family.ts';

const browser = browserForThisFile();

// A fault planted for a million requests would outlast a test that failed halfway and break the
// next one.
afterEach(async () => {
  await call('DELETE', '/__dev/faults');
});

/**
 * Takes the first visible match, because a locator that matches several elements makes an action
 * or a wait on it throw.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Returns only once the child's name shows, so the family has loaded before a test starts to break
 * things.
 */
async function signedIn(family: ParentWithChild): Promise<Page> {
  const page = await openApp(browser());
  await signIn(page, family.email);
  await waitForShell(page);
  await see(page, 'Маша');
  return page;
}

describe('back by itself', () => {
  test('a family that could not be loaded says so, and shows once the server answers, without a reload', async () => {
    const family = await registeredParentWithChild('recovery-family', 'Маша');
    const page = await signedIn(family);

    // The count is far above what the app can send during the test, so the failure ends with the
    // DELETE below and not by running out.
    await call('POST', '/__dev/faults', { status: 503, count: 1_000_000 });
    // As on a phone that never loaded the family: no kept copy stands in for it.
    await page.evaluate(() => {
      // Object.keys gives a finished array, so removing entries inside the loop does not make it
      // skip keys.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('tovrin.lastKnownFamily')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Семья' }).click();
    const tab = page.getByTestId('family-tab');
    await visible(tab.getByRole('button', { name: 'Повторить' })).waitFor({ timeout: 15_000 });
    await visible(tab.getByText('Ошибка сервера')).waitFor();
    const summary = page.getByTestId('child-summary-failed');
    await summary.waitFor();
    assert.match(await summary.innerText(), /Не удалось загрузить семью/);
    // A failed load must not pass for a family without children. count() does not wait, so it is
    // asked only after the failure is on screen.
    assert.equal(await page.getByText('Добавьте ребёнка').count(), 0);

    // Nothing is tapped or reloaded from here on: the name has to come back through a retry of the
    // app's own, within five seconds.
    await call('DELETE', '/__dev/faults');
    await visible(tab.getByText('Маша')).waitFor({ timeout: 5_000 });
    await visible(page.getByTestId('child-summary').getByText('Маша')).waitFor();
    await page.context().close();
  });
});

describe('failed actions say so', () => {
  test('a zone switched off without a network says why, and its switch is back as it was', async () => {
    const family = await registeredParentWithChild('recovery-zone', 'Маша');
    // Created before the sign-in, so the zone is already there when the app first loads.
    await family.api('POST', '/geofences', {
      name: 'Дом',
      type: 'safe',
      kind: 'home',
      coordinates: [
        { latitude: 55.752, longitude: 37.62 },
        { latitude: 55.755, longitude: 37.62 },
        { latitude: 55.755, longitude: 37.623 },
      ],
    });
    const page = await signedIn(family);
    await page.getByRole('tab', { name: 'Зоны' }).click();
    const zoneSwitch = visible(page.getByRole('switch', { name: 'Зона «Дом» включена' }));
    assert.equal(await zoneSwitch.getAttribute('aria-checked'), 'true');

    await page.context().setOffline(true);
    await zoneSwitch.click();
    const bar = visible(page.getByTestId('snack-bar-place'));
    await visible(bar.getByText('Нет подключения к интернету')).waitFor({ timeout: 5_000 });
    await visible(bar.getByText('Повторить')).waitFor();
    // Read after the message has appeared, when the failed change should have been undone: the
    // switch was on, was clicked, and has to be on again.
    assert.equal(await zoneSwitch.getAttribute('aria-checked'), 'true');

    await page.context().setOffline(false);
    await page.context().close();
  });
});
