/*
 * Checks what the map tab says about a phone that has stopped reporting, by moving the page's
 * clock instead of waiting. openMap signs in on a page with a controllable clock; the test looks
 * at the card while the position is fresh, then jumps 40 minutes and 5 more. The steps build on
 * each other: the time noted at the start and the ring's width after the first jump are what later
 * readings are compared with.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { childPhone, parentWithSilentChild, type ParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

const redSquare = { latitude: 55.7539, longitude: 37.6208 };

const browser = browserForThisFile();

/** The app on a phone-sized page whose clock runs as usual until the test moves it on. */
async function openMap(family: ParentWithChild): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  // Installed before the page loads, so the app's dates and timers use this clock from the start.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  return page;
}

const infoCard = (page: Page) => page.getByTestId('child-info-card').filter({ visible: true });

describe('the map tab on a silent phone', () => {
  test('tells why the phone is silent and rings where the child may be after 40 minutes', async () => {
    const family = await parentWithSilentChild('silent40', 'Маша');
    await childPhone(family.childId, 'phone', { battery_level: 64, silent: true });
    await childPhone(family.childId, 'move', redSquare);
    const page = await openMap(family);
    await infoCard(page).getByText('Место уточнено только что').waitFor();
    // Read inside the page, because the card's time follows the page's clock and time zone and not
    // those of the test process. Five past nine gives "09:05".
    const lastContact = await page.evaluate(() => {
      const time = new Date();
      return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    });
    // Fresh: no diagnosis, no ring.
    assert.equal(await page.getByTestId('child-diagnosis').count(), 0);
    assert.equal(await page.locator('.leaflet-overlay-pane path[stroke-dasharray]').count(), 0);

    await page.clock.fastForward('40:00');
    const diagnosis = infoCard(page).getByTestId('child-diagnosis');
    await diagnosis.getByText(/^Телефон не выходит на связь с \d\d:\d\d\./).waitFor();
    const said = await diagnosis.innerText();
    // The minute of the last contact, give or take the one the page's clock may have turned meanwhile.
    assert.match(
      said,
      /^Телефон не выходит на связь с (\d\d:\d\d)\. Возможно, нет интернета или приложение на телефоне закрыто\.$/,
    );
    const [, since] = /с (\d\d:\d\d)\./.exec(said)!;
    // Zero-padded times sort as text in clock order: "09:05" comes before "10:00".
    assert.ok(since! <= lastContact, `the last contact ${since} was no later than ${lastContact}`);
    await infoCard(page)
      .getByText(/^Сейчас может быть в радиусе ~3,[3-4] км$/)
      .waitFor();

    const ring = page.locator('.leaflet-overlay-pane path[stroke-dasharray]');
    await ring.waitFor();
    assert.equal(await ring.getAttribute('fill'), 'none');
    const before = (await ring.boundingBox())!.width;
    // The expected figures fit a radius growing by about 5 km an hour: 40 minutes give 3.33 km, 45
    // give 3.75.
    await page.clock.fastForward('05:00');
    await infoCard(page)
      .getByText(/^Сейчас может быть в радиусе ~3,[7-8] км$/)
      .waitFor();
    assert.ok((await ring.boundingBox())!.width > before, 'the ring grows with the clock');

    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the map tab');
  });
});
