/*
 * Checks the history tab against the backend's own answer: the test records the request the app
 * made, repeats it through the API and compares the counts, route, stays and times on screen with
 * the result. openHistory does the signing in and the recording for all three tests and can move
 * the page's clock. The other two tests cover the two ways of having nothing to show, a child
 * whose positions are too old and a child who never sent one, each with its own message. The
 * wording helpers rebuild the Russian texts independently of the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { childPhone, parentWithSilentChild, type ParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

const dayMs = 24 * 3600_000;

const browser = browserForThisFile();

interface HistoryJson {
  readonly polyline: Array<{ lat: number; lon: number }>;
  readonly stay_points: Array<{ started_at_ms: number; ended_at_ms: number; duration_sec: number }>;
  readonly total_points: number;
}

interface HistoryPage {
  /**
   * A live array: the listener goes on adding to it after openHistory has returned.
   */
  readonly page: Page;
  /** The history requests the app made, path and query. */
  readonly asked: string[];
}

/** Signs in on a phone-sized page, with the page's clock shifted when asked, and opens the history tab. */
async function openHistory(family: ParentWithChild, clockShiftMs = 0): Promise<HistoryPage> {
  const context: BrowserContext = await browser().newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  // The clock belongs to the context and is set before the page exists, so even the app's first
  // look at the time is shifted. With a shift of 0 the real clock stays.
  if (clockShiftMs !== 0) await context.clock.install({ time: Date.now() + clockShiftMs });
  const page = await context.newPage();
  const asked: string[] = [];
  // Attached before the first navigation, so that no request can slip by unrecorded.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/locations/history/')) asked.push(url.pathname + url.search);
  });
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  await page.getByRole('tab', { name: 'История' }).click();
  return { page, asked };
}

/**
 * Russian plural forms go by the last digit, except that 11 to 14 take the third form. So 1 and 21
 * give "one", 3 and 22 give "few", and 5, 12 and 112 give "many"; the check of the last two digits
 * has to come first, or 12 would count as a 2.
 */
const plural = (count: number, one: string, few: string, many: string) => {
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  return last === 1 ? one : last >= 2 && last <= 4 ? few : many;
};

/**
 * Whole minutes, rounded down, with a zero remainder left out: 3,540 s is "59 мин", 5,400 s is "1
 * ч 30 мин" and 7,200 s is "2 ч".
 */
function durationText(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} мин`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.trunc(minutes / 60)} ч` : `${Math.trunc(minutes / 60)} ч ${rest} мин`;
}

describe('the history tab', () => {
  test('shows the child’s day: the route, how many positions, the stays, and a stay’s times on a tap', async () => {
    const family = await parentWithSilentChild('history', 'Маша');
    await childPhone(family.childId, 'history/simulate', {});
    // Quiet from here on, so that the test's later request for the same range can agree with what
    // the page already shows.
    await childPhone(family.childId, 'phone', { silent: true });
    const { page, asked } = await openHistory(family);

    const summary = page.getByTestId('history-summary').filter({ visible: true });
    await summary.waitFor();
    // Opening the tab costs exactly one request. A second would also leave it open which answer
    // the summary was drawn from.
    assert.equal(asked.length, 1);
    const [path] = asked;
    // The recorded value has no origin and URL does not parse a bare path, so a placeholder host
    // is put in front; only the query is read.
    const query = new URL(`http://host${path}`).searchParams;
    assert.equal(Date.parse(query.get('to')!) - Date.parse(query.get('from')!), dayMs, 'the last 24 hours');
    // Both ends of the range are sent in UTC with milliseconds, independent of the browser's time
    // zone.
    assert.match(query.get('to')!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // The backend's answer for the very range the app asked for.
    const history = (await family.api('GET', path!)) as HistoryJson;
    // With an empty history the comparisons below would pass or fail for the wrong reason, so the
    // data is checked first.
    assert.ok(
      history.polyline.length > 1 && history.stay_points.length > 0,
      'a school day has a route and stays',
    );
    const points = `${history.total_points} ${plural(history.total_points, 'точка', 'точки', 'точек')}`;
    const stays = history.stay_points.length;
    await summary.getByText(points, { exact: true }).waitFor();
    await summary.getByText(`${stays} ${plural(stays, 'остановка', 'остановки', 'остановок')}`).waitFor();
    await summary.getByText('Маша').waitFor();

    // The route line, its two pins and one marker per stay, each with its length.
    await page.locator('.leaflet-overlay-pane path').first().waitFor();
    for (const id of ['route-start', 'route-end']) await page.locator(`[data-marker-id="${id}"]`).waitFor();
    // count() takes the markers as they are; the waits for the route line and both pins before it
    // ensure that the map has been drawn.
    assert.equal(await page.locator('[data-marker-id^="stay-"]').count(), stays);
    // Stays at one place (home in the morning and in the evening) lie on top of each other: the parent taps the
    // one that shows.
    const shown = (await page.evaluate(`(() => {
      for (const marker of document.querySelectorAll('[data-marker-id^="stay-"]')) {
        const box = marker.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const id = hit && hit.closest('[data-marker-id]') ? hit.closest('[data-marker-id]').dataset.markerId : null;
        if (id === marker.dataset.markerId) return Number(id.slice('stay-'.length));
      }
      return -1;
    })()`)) as number;
    // The number in a marker's id is the stay's index in the answer: "stay-2" is stay_points[2].
    // If no marker could be hit, shown is -1, the lookup gives undefined and the assertion below
    // reports it.
    const tapped = history.stay_points[shown];
    assert.ok(tapped, 'one stay marker can be tapped');
    const marker = page.locator(`[data-marker-id="stay-${shown}"]`);
    await marker.getByText(durationText(tapped.duration_sec)).waitFor();

    // Formats inside the page, because the hours have to be in the browser's time zone, which may
    // differ from the one this test runs in.
    const clock = (ms: number) =>
      page.evaluate((at) => {
        const time = new Date(at);
        return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
      }, ms);
    const from = await clock(tapped.started_at_ms);
    const until = await clock(tapped.ended_at_ms);
    await marker.click();
    await see(page, `Остановка · ${from}–${until} · ${durationText(tapped.duration_sec)}`, { exact: true });

    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the history tab');
  });

  test('says there are no routes when the phone kept quiet for the whole day', async () => {
    const family = await parentWithSilentChild('quiet', 'Петя');
    // One position is sent, so the child does have a history; this sets the case apart from the
    // one below, where the backend has none.
    await childPhone(family.childId, 'move', { latitude: 55.75, longitude: 37.62 });
    await childPhone(family.childId, 'phone', { silent: true });
    // A day later the parent looks: the one position is older than the 24 hours shown.
    const { page } = await openHistory(family, dayMs + 3600_000);
    await see(page, 'Петя: за выбранный период маршрутов нет');
  });

  test('says so when the backend has no history of the child at all', async () => {
    // No position is ever sent for this child, and the message differs from the one for an empty
    // day.
    const family = await parentWithSilentChild('nohistory', 'Вера');
    const { page } = await openHistory(family);
    await see(page, 'История местоположений не найдена');
  });
});
