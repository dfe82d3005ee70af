/*
 * Drives a parent's page in a real browser while a simulated child phone raises an SOS and then
 * enters a zone, and checks that both alerts outlive a reload as rows of the events feed. The test
 * is one chain: family and zone are made through the API first, the phone acts only once the live
 * channel is open, and the feed is read after the reload. The count in the name of the "События"
 * button runs through it: 2 until the feed is opened, gone afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { eventually } from '../support/eventually.ts';
import { childPhone, registeredParentWithChild } from '../support/family.ts';
import { liveChannelOpen } from '../support/liveChannel.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

// Red Square, and the zone Школа around it.
const redSquare = { latitude: 55.7539, longitude: 37.6208 };
/**
 * Each side lies 0.002° from redSquare (55.7539 ± 0.002 and 37.6208 ± 0.002), so the child stands
 * in the middle. The corners run round the square in order, and the first is not repeated at the
 * end.
 */
const school = [
  { latitude: 55.7519, longitude: 37.6188 },
  { latitude: 55.7519, longitude: 37.6228 },
  { latitude: 55.7559, longitude: 37.6228 },
  { latitude: 55.7559, longitude: 37.6188 },
];

/** The path in the address bar and the page's title, once they say so. */
async function isAt(page: Page, path: string, title: string): Promise<void> {
  // Path and title have to match in the same poll, since a route change inside the app can set one
  // before the other.
  await eventually(
    async () => new URL(page.url()).pathname === path && (await page.title()) === title,
    `expected ${path} «${title}», the page is at ${page.url()} «${await page.title()}»`,
  );
}

/** The keys of the feed's rows, top to bottom. */
function rowKeys(page: Page): Promise<string[]> {
  // Reads the rows as they are at this moment and does not wait, so a caller first waits for a row
  // it expects. A test id "event-row-sos:7" comes back as "sos:7".
  return page
    .locator('[data-testid^="event-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('event-row-'.length)));
}

describe('the events feed', () => {
  test('keeps an SOS and a zone entry across a reload, newest first, and the SOS row shows the child on the map', async () => {
    const family = await registeredParentWithChild('events', 'Маша');
    await childPhone(family.childId, 'move', redSquare);
    const zone = (await family.api('POST', '/geofences', {
      name: 'Школа',
      type: 'safe',
      kind: 'school',
      coordinates: school,
    })) as { id: unknown };

    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.goto(appUrl());
    await signIn(page, family.email);
    await waitForShell(page);
    await page.getByRole('button', { name: 'События' }).waitFor();
    // The phone must not act before this: the alerts below are expected on the open page without a
    // reload.
    await eventually(() => liveChannelOpen(family.childId), 'the app follows the child on the live channel');
    // The zones tab loads the zones, and with them the name the zone alert is worded with.
    await page.getByRole('tab', { name: 'Зоны' }).click();
    await see(page, 'Школа');

    await childPhone(family.childId, 'sos');
    await see(page, 'SOS: Маша');
    await childPhone(family.childId, 'zone', { geofence_id: String(zone.id), transition: 'enter' });
    await see(page, 'Маша — в зоне «Школа»');
    await page.getByRole('button', { name: 'События, новых: 2' }).waitFor();

    // Drops everything the page held in memory, so the count and the rows seen next had to be
    // loaded again.
    await page.reload();
    await waitForShell(page);
    await page.getByRole('button', { name: 'События, новых: 2' }).click();
    await isAt(page, '/events', 'События — Tovrin');
    await see(page, 'Маша — в зоне «Школа»');
    const keys = await rowKeys(page);
    assert.equal(keys.length, 2, `two rows, not ${keys.join(', ')}`);
    // The zone entry was sent after the SOS, so newest first puts it at index 0.
    assert.match(keys[0]!, /^geofence_alert:/);
    assert.match(keys[1]!, /^sos:/);

    await page.getByRole('button', { name: /^SOS: Маша/ }).click();
    await page.getByRole('tab', { name: 'Карта', selected: true }).waitFor();
    await page.getByTestId('child-info-card').filter({ visible: true }).getByText('Маша').first().waitFor();
    await isAt(page, '/map', 'Карта — Tovrin');
    // The feed was opened: nothing in it is new any more.
    await page.getByRole('button', { name: 'События', exact: true }).waitFor();
    await context.close();
  });
});
