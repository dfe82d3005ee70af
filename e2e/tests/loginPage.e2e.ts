/*
 * Drives a real Chromium to see which styles and fonts the login page loads, and that Leaflet's
 * stylesheet turns up once the map is shown. The first test attaches its request listeners before
 * navigating, then compares the collected paths with the page's head. The second needs a family, a
 * reported position and a finished sign-in before any map container exists to measure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { eventually } from '../support/eventually.ts';
import { childPhone, parentWithSilentChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

/** What the page fetched of one kind of file, by path, in the order it asked. */
function fetched(page: Page, pattern: RegExp): string[] {
  // Returned while still empty and filled by the listener afterwards, so this has to be called
  // before goto or the earliest requests are missed.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pattern.test(pathname)) paths.push(pathname);
  });
  return paths;
}

test('the login page waits for no stylesheet, and fetches the faces it draws first, preloaded', async () => {
  const page = await browser().newPage();
  const stylesheets = fetched(page, /\.css$/);
  const fonts = fetched(page, /\.(woff2|ttf)$/);
  await page.goto(appUrl());
  await page.getByText('Получить код').first().waitFor({ timeout: 30_000 });

  assert.deepEqual(stylesheets, []);
  assert.equal(await page.locator('head link[rel="stylesheet"], style#leaflet-stylesheet').count(), 0);
  const faceFile = (face: string) => `/fonts/${face}.woff2`;
  const firstFaces = ['Onest_400Regular', 'Onest_500Medium', 'Onest_600SemiBold', 'Unbounded_700Bold'].map(
    faceFile,
  );
  const preloaded = await page
    .locator('head link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  assert.deepEqual(preloaded.sort(), [...firstFaces].sort());
  // The other faces follow the first frame.
  const allFaces = [...firstFaces, faceFile('Onest_700Bold'), faceFile('Unbounded_600SemiBold')];
  // A Set keeps first-seen order, so a face requested twice counts once and the first four entries
  // are still the first four faces asked for.
  const distinct = () => [...new Set(fonts)];
  await eventually(async () => distinct().length === allFaces.length, `the page fetched ${fonts.join(', ')}`);
  // Both sides are sorted because the four first faces may be requested in any order among
  // themselves; only their coming before the other two matters.
  assert.deepEqual(distinct().slice(0, firstFaces.length).sort(), [...firstFaces].sort());
  assert.deepEqual(distinct().sort(), allFaces.sort());
  await page.close();
});

test("the map brings Leaflet's stylesheet along and lays its panes out with it", async () => {
  const family = await parentWithSilentChild('leaflet-css', 'Маша');
  await childPhone(family.childId, 'move', { latitude: 55.7539, longitude: 37.6208 });
  const page = await browser().newPage();
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  await page.locator('.leaflet-container').first().waitFor({ timeout: 30_000 });

  assert.equal(await page.locator('style#leaflet-stylesheet').count(), 1);
  // Without Leaflet's rules a pane would compute to static, so this shows that the stylesheet is
  // applied and not merely present.
  const panePosition = await page
    .locator('.leaflet-pane')
    .first()
    .evaluate((pane) => getComputedStyle(pane).position);
  assert.equal(panePosition, 'absolute');
  await page.close();
});
