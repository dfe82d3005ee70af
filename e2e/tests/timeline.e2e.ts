/*
 * Checks the history tab against the same day of data that the app itself asked for. openDay has a
 * day simulated for the child, signs the parent in, notes the history request the app sends and
 * repeats it through the family's own API access, so the answer serves as the expected value. One
 * test then turns a stay's time into a click on the slider and compares marker positions; the
 * other downloads the day, parses it and compares it point by point.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import type { Page } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { childPhone, parentWithSilentChild, type ParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

interface HistoryJson {
  readonly polyline: Array<{ lat: number; lon: number }>;
  /**
   * The order matters: a stay's index in this array is the number in its marker's id on the map.
   * Times are epoch milliseconds.
   */
  readonly stay_points: Array<{ lat: number; lon: number; started_at_ms: number; ended_at_ms: number }>;
}

interface HistoryPage {
  readonly page: Page;
  /** The day as the backend answered the app. */
  readonly history: HistoryJson;
  /**
   * Both bounds are epoch milliseconds, parsed from the query of the app's own request, so they
   * are the ends of the range it asked for.
   */
  readonly from: number;
  readonly to: number;
}

/** A simulated school day of the child, opened on the history tab of a phone-sized page. */
async function openDay(family: ParentWithChild): Promise<HistoryPage> {
  await childPhone(family.childId, 'history/simulate', {});
  await childPhone(family.childId, 'phone', { silent: true });
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  const page = await context.newPage();
  // Overwritten by each matching request, so after the summary shows it holds the latest one. The
  // listener is attached before goto and so misses none.
  let asked = '';
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/locations/history/')) asked = url.pathname + url.search;
  });
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  await page.getByRole('tab', { name: 'История' }).click();
  await page.getByTestId('history-summary').filter({ visible: true }).waitFor();
  // asked is only a path with a query, and URL needs an absolute address. The host here is a
  // filler; nothing but the search parameters is read.
  const query = new URL(`http://host${asked}`).searchParams;
  const history = (await family.api('GET', asked)) as HistoryJson;
  return { page, history, from: Date.parse(query.get('from')!), to: Date.parse(query.get('to')!) };
}

const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the day as a timeline', () => {
  test('the slider moved to a stay’s time puts the child’s pin at the stay, its time on the tag', async () => {
    const family = await parentWithSilentChild('timeline', 'Маша');
    const { page, history, from, to } = await openDay(family);
    // The longest stay, so that a click on the track lands inside it.
    const longest = [...history.stay_points.keys()].sort(
      (a, b) =>
        history.stay_points[b]!.ended_at_ms -
        history.stay_points[b]!.started_at_ms -
        (history.stay_points[a]!.ended_at_ms - history.stay_points[a]!.started_at_ms),
    )[0]!;
    const stay = history.stay_points[longest]!;
    await page.locator(`[data-marker-id="stay-${longest}"]`).waitFor();

    const slider = page.getByRole('slider', { name: 'Время на маршруте' });
    const track = (await slider.boundingBox())!;
    // The thumb's track is inset by half a thumb on either side.
    const inset = 10;
    // The middle of the stay leaves the widest margin on both sides for the rounding of a click to
    // a slider step.
    const middle = (stay.started_at_ms + stay.ended_at_ms) / 2;
    // The stay's place in the asked range, from 0 to 1. On a track 380 wide, a fraction of 0.25
    // gives 10 + 0.25 × 360 = 100 pixels from the left edge.
    const fraction = (middle - from) / (to - from);
    await page.mouse.click(
      track.x + inset + fraction * (track.width - 2 * inset),
      track.y + track.height / 2,
    );

    const pin = page.locator('[data-marker-id="route-time"]');
    await pin.waitFor();
    const valueText = (await slider.getAttribute('aria-valuetext'))!;
    assert.match(valueText, /^(вчера, )?\d\d:\d\d$/);
    assert.equal(await pin.innerText(), valueText, 'the pin’s tag tells the slider’s time');
    const at = await centreOf(page, '[data-marker-id="route-time"]');
    const stayAt = await centreOf(page, `[data-marker-id="stay-${longest}"]`);
    // Centres are compared, so markers of different sizes still match; under 2 pixels of distance
    // is allowed.
    assert.ok(
      Math.hypot(at.x - stayAt.x, at.y - stayAt.y) < 2,
      `the pin stands at the stay: ${JSON.stringify([at, stayAt])}`,
    );

    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the history tab');
  });

  test('"Скачать GPX" downloads the day as a file that parses, with every point and stay', async () => {
    const family = await parentWithSilentChild('gpx', 'Маша');
    const { page, history } = await openDay(family);
    // The wait for the download has to start before the click, or a quick download could fire its
    // event with nobody listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Скачать GPX' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^tovrin-route-\d{4}-\d\d-\d\d\.gpx$/);
    const text = await readFile((await download.path())!, 'utf8');
    const features = gpx(new DOMParser().parseFromString(text, 'text/xml') as unknown as Document).features;
    const track = features.find((feature) => feature.geometry?.type === 'LineString')!;
    // GeoJSON puts longitude first, hence the swap. The comparison is exact, so a rounded
    // coordinate, a lost point or a changed order fails it.
    assert.deepEqual(
      (track.geometry as { coordinates: number[][] }).coordinates,
      history.polyline.map(({ lat, lon }) => [lon, lat]),
    );
    const waypoints = features.filter((feature) => feature.geometry?.type === 'Point');
    // Each stay must come out as one waypoint, in the same order, stamped with the stay's start.
    // The time is compared as text with milliseconds, such as 1970-01-01T00:00:00.000Z for 0.
    assert.deepEqual(
      waypoints.map((feature) => [
        (feature.geometry as { coordinates: number[] }).coordinates,
        feature.properties!.time,
      ]),
      history.stay_points.map((stay) => [[stay.lon, stay.lat], new Date(stay.started_at_ms).toISOString()]),
    );
  });
});
