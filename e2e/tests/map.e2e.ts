/*
 * Runs the map tab against a development backend whose simulated phone reports places, battery
 * levels and faults. A test sets up a family and its phone, opens the app through openMap, then
 * changes the phone or closes the live channel and waits for the page to follow. Backend lists of
 * tile requests and live channels are read beside the page, so a result is checked from both ends.
 * Baselines such as the last tile request id or the number of sockets have to be taken before the
 * step they measure.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page, WebSocket } from 'playwright-core';

import { pageFaults } from '../support/ariaAudit.ts';
import { see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { storedTileFiles } from '../support/storedTiles.ts';
import { childPhone, parentWithSilentChild, type ParentWithChild } from '../support/family.ts';
import { eventually } from '../support/eventually.ts';
import { call } from '../support/devBackend.ts';
import { appUrl } from '../support/urls.ts';

// Red Square and a place a kilometre and a half north of it.
const redSquare = { latitude: 55.7539, longitude: 37.6208 };
const lubyanka = { latitude: 55.7672, longitude: 37.6245 };

const browser = browserForThisFile();

/** The phone reports this place now (and repeats it at its next reports). */
function movePhone(
  childId: string,
  place: { latitude: number; longitude: number; accuracy?: number; approximate?: boolean },
): Promise<unknown> {
  return childPhone(childId, 'move', place);
}

/**
 * The tests pass just the fields they alter, for instance battery_level alone.
 */
function changePhone(childId: string, change: Record<string, unknown>): Promise<unknown> {
  return childPhone(childId, 'phone', change);
}

async function liveChannelsOf(childId: string): Promise<number> {
  // The backend lists channels without regard to the child, so the count is narrowed to one child
  // and other families' open pages do not disturb it.
  const channels = (await call('GET', '/__dev/live')) as Array<{ child_id: string }>;
  return channels.filter((channel) => channel.child_id === childId).length;
}

/**
 * Both arrays go on growing after openMap returns. A test notes sockets.length at one moment and
 * compares it later to count new connections.
 */
interface MapPage {
  readonly page: Page;
  /** Live channels the page opened, in order. */
  readonly sockets: WebSocket[];
  /** Token renewals the page asked for. */
  readonly refreshes: string[];
}

/** The app with a clock that runs as usual until a test moves it on. */
async function openMap(family: ParentWithChild, viewport = { width: 412, height: 915 }): Promise<MapPage> {
  // A context of its own gives each opened map separate storage, so no sign-in or stored tile
  // carries over from another test.
  const context = await browser().newContext({ viewport, locale: 'ru-RU' });
  // The clock has to be installed before the app loads, or timers the app has already started
  // would not obey fastForward.
  await context.clock.install();
  const page = await context.newPage();
  const sockets: WebSocket[] = [];
  const refreshes: string[] = [];
  // Both listeners are attached before goto, so the arrays also cover whatever happens during
  // loading and sign-in.
  page.on('websocket', (socket) => sockets.push(socket));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/refresh') refreshes.push(request.method());
  });
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  return { page, sockets, refreshes };
}

function infoCard(page: Page): Locator {
  // Hidden copies of the card are left out, so text that nobody can see does not satisfy a test.
  return page.getByTestId('child-info-card').filter({ visible: true });
}

async function seeInCard(page: Page, text: string | RegExp, timeoutMs?: number): Promise<void> {
  // The wait is itself the assertion: it throws when the text does not appear in time. With no
  // timeoutMs the Playwright default applies.
  await infoCard(page).getByText(text).first().waitFor({ timeout: timeoutMs });
}

/** Tiles of the map drawn from real images: each one decoded to its full 256 pixels. */
async function drawnTiles(page: Page): Promise<number> {
  // The complete flag is also true for an image that failed to load, but such an image has a
  // naturalWidth of 0. Checking for 256 therefore rejects broken tiles.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter(
        (tile) => tile.complete && tile.naturalWidth === 256,
      ).length,
  );
}

async function tileRequestsAfter(id: number): Promise<Array<{ id: number; status: number }>> {
  return (await call('GET', `/__dev/tile-requests?after_id=${id}`)) as Array<{ id: number; status: number }>;
}

async function lastTileRequestId(): Promise<number> {
  // Takes the last entry as the newest, which relies on the list being in ascending order of id.
  // With no requests yet the result is 0, which as after_id stands for the whole list.
  return (await tileRequestsAfter(0)).at(-1)?.id ?? 0;
}

describe('the map tab', () => {
  test('shows the child on the map with name, battery and how fresh the place is, over drawn tiles', async () => {
    const family = await parentWithSilentChild('map', 'Маша');
    await changePhone(family.childId, { battery_level: 64, silent: true });
    await movePhone(family.childId, redSquare);
    // Read before the map opens, so that tile requests made by earlier tests are not counted as
    // this page's.
    const before = await lastTileRequestId();
    const { page } = await openMap(family);

    await seeInCard(page, 'Маша');
    await seeInCard(page, '64%');
    await seeInCard(page, 'Место уточнено только что');
    await see(page, '© Tovrin (тестовые плитки)');
    // A lower bound is enough here, since the number of tiles drawn depends on the viewport and
    // the zoom.
    await eventually(async () => (await drawnTiles(page)) >= 4, 'the map drew its tiles');
    const fetched = await tileRequestsAfter(before);
    assert.ok(fetched.length >= 4, 'the tiles were fetched from the tile server');
    assert.ok(fetched.every((request) => request.status === 200));

    // Two minutes later the card tells the age of the place.
    await page.clock.fastForward('02:00');
    // Accepting 1 or 2 leaves a minute of slack around the two-minute jump, and the anchors make
    // the whole line match.
    await seeInCard(page, /^Место уточнено [12] мин назад$/);

    assert.deepEqual(await pageFaults(page), [], 'the accessibility tree of the map tab');
  });

  test('a second visit takes the tiles from the tile cache, which keeps them fresh for 30 days', async () => {
    const family = await parentWithSilentChild('tiles', 'Маша');
    await movePhone(family.childId, lubyanka);
    // The first of two baselines: this one counts what the first visit fetches, the later one what
    // the second visit fetches.
    const start = await lastTileRequestId();
    const { page } = await openMap(family);
    await seeInCard(page, 'Маша');
    await eventually(async () => (await drawnTiles(page)) >= 4, 'the first visit drew its tiles');
    const firstVisit = await drawnTiles(page);
    // A tile still on its way into the cache when the page goes would be fetched again: wait for all of them.
    const fetched = (await tileRequestsAfter(start)).filter((request) => request.status === 200).length;
    // Compares files in the page's storage with successful answers from the tile server; drawn
    // tiles alone would not prove that the writes had finished.
    await eventually(async () => (await storedTileFiles(page)) >= fetched, 'the fetched tiles were stored');
    const before = await lastTileRequestId();

    // Reloading stays in the same context, so the stored tiles survive while the page builds its
    // map from nothing.
    await page.reload();
    await seeInCard(page, 'Маша');
    // Waiting for as many tiles as the first visit drew gives the reloaded map its chance to ask
    // for them. Checking the request list sooner could pass simply because nothing had been asked
    // yet.
    await eventually(async () => (await drawnTiles(page)) >= firstVisit, 'the second visit drew its tiles');
    assert.deepEqual(await tileRequestsAfter(before), [], 'no tile was requested again');
  });

  test('an approximate position shows the area and its radius', async () => {
    const family = await parentWithSilentChild('approx', 'Маша');
    await movePhone(family.childId, { ...redSquare, accuracy: 100, approximate: true });
    const { page } = await openMap(family);
    await seeInCard(page, 'Примерно здесь, в радиусе ~150 м');
    // Leaflet draws vector shapes as path elements in its overlay pane, so exactly one path means
    // one area and no leftover shape.
    await eventually(
      async () => (await page.locator('.leaflet-overlay-pane path').count()) === 1,
      'the area is drawn on the map',
    );
    // One visible occurrence of the name is not enough: it has to appear in at least two places at
    // once.
    assert.equal(
      (await page.getByText('Маша', { exact: true }).filter({ visible: true }).count()) >= 2,
      true,
    );
  });

  test('a child who moves is shown anew within a second of the frame', async () => {
    const family = await parentWithSilentChild('moves', 'Маша');
    await movePhone(family.childId, redSquare);
    const { page } = await openMap(family);
    await seeInCard(page, 'Место уточнено только что');

    await movePhone(family.childId, { ...lubyanka, accuracy: 400, approximate: true });
    // The radius shown is wider than the accuracy reported: 400 gives ~650 m here, as 100 gives
    // ~150 m in the test above. The 1000 ms limit is real time and does not depend on the page's
    // clock.
    await seeInCard(page, 'Примерно здесь, в радиусе ~650 м', 1000);
    await changePhone(family.childId, { battery_level: 41 });
    await seeInCard(page, '41%', 1000);
  });

  test('a phone whose geolocation is switched off says so under its last place', async () => {
    const family = await parentWithSilentChild('servicesOff', 'Маша');
    await movePhone(family.childId, redSquare);
    const { page } = await openMap(family);
    await seeInCard(page, 'Место уточнено только что');

    await changePhone(family.childId, { location_state: 'services_off' });
    await seeInCard(page, 'Геолокация на телефоне выключена');
    await seeInCard(page, 'На связи только что');
    // The freshness line has to remain beside the warning, since the loss of geolocation must not
    // hide the last known place.
    await seeInCard(page, 'Место уточнено только что');
  });

  test('a child without any position yet: no data, with the phone’s connection line', async () => {
    const family = await parentWithSilentChild('noData', 'Маша');
    // No movePhone call comes before this, so the child has a phone state but no position at all.
    await changePhone(family.childId, { location_state: 'permission_denied', silent: false });
    const { page } = await openMap(family);
    await see(page, 'Пока нет данных о местоположении');
    await see(page, 'На связи только что');
    await see(page, 'Нет доступа к геолокации на телефоне');
  });
});

describe('the live channel of the map', () => {
  test('a refused token (4001) costs exactly one renewal and the channel comes back', async () => {
    const family = await parentWithSilentChild('tokenRefused', 'Маша');
    await movePhone(family.childId, redSquare);
    const { page, sockets, refreshes } = await openMap(family);
    await seeInCard(page, 'Место уточнено только что');
    await eventually(async () => (await liveChannelsOf(family.childId)) === 1, 'the map opened its channel');
    // Counted only after the backend confirms the channel; read earlier, the first connection
    // itself could pass for a reconnect.
    const opened = sockets.length;

    await call('POST', '/__dev/live/close', {
      code: 4001,
      reason: 'TOKEN_EXPIRED',
      child_id: family.childId,
    });
    await eventually(async () => (await liveChannelsOf(family.childId)) === 1, 'the channel came back');
    await eventually(async () => sockets.length === opened + 1, 'the page opened one new connection');
    // The list covers the page's whole life, so this also shows that loading and signing in needed
    // no renewal.
    assert.deepEqual(refreshes, ['POST'], 'one token renewal');

    await changePhone(family.childId, { battery_level: 23 });
    await seeInCard(page, '23%');
  });

  test('a child not allowed (4003) is not asked for again', async () => {
    const family = await parentWithSilentChild('notAllowed', 'Маша');
    await movePhone(family.childId, redSquare);
    const { page, sockets } = await openMap(family);
    await seeInCard(page, 'Место уточнено только что');
    await eventually(async () => (await liveChannelsOf(family.childId)) === 1, 'the map opened its channel');
    const opened = sockets.length;

    await call('POST', '/__dev/live/close', {
      code: 4003,
      reason: 'CHILD_NOT_IN_FAMILY',
      child_id: family.childId,
    });
    // Waits for the page's own side of the close, so that the clock jumps below come after the app
    // could have started a back-off.
    await eventually(async () => sockets.at(-1)!.isClosed(), 'the page saw its channel close');
    // Far past every wait of the back-off: a reconnect would have been due several times over.
    const reconnected = page.waitForEvent('websocket', { timeout: 3000 }).then(
      () => true,
      () => false,
    );
    // Three jumps of 40 seconds make two minutes of page time. The 3000 ms wait above runs in real
    // time and was started first, so a connection opened during any jump is caught.
    for (let jump = 0; jump < 3; jump += 1) await page.clock.fastForward('00:40');
    assert.equal(await reconnected, false, 'no new connection');
    assert.equal(sockets.length, opened);
    assert.equal(await liveChannelsOf(family.childId), 0);
  });

  test('a dropped connection (a restarted backend) is followed by a reconnect after the first wait', async () => {
    const family = await parentWithSilentChild('dropped', 'Маша');
    await movePhone(family.childId, redSquare);
    const { page, sockets } = await openMap(family);
    await seeInCard(page, 'Место уточнено только что');
    await eventually(async () => (await liveChannelsOf(family.childId)) === 1, 'the map opened its channel');
    const opened = sockets.length;

    await call('POST', '/__dev/live/drop', { child_id: family.childId });
    // The count has to reach 0 before the clock moves; otherwise the check for 1 below could be
    // met by the old channel.
    await eventually(async () => (await liveChannelsOf(family.childId)) === 0, 'the channel dropped');
    // The first wait of the back-off is one second.
    await page.clock.fastForward('00:02');
    await eventually(async () => (await liveChannelsOf(family.childId)) === 1, 'the channel came back');
    // Exactly one more than before: several attempts in a row would fail here even if the last of
    // them succeeded.
    await eventually(async () => sockets.length === opened + 1, 'the page opened one new connection');

    await changePhone(family.childId, { battery_level: 55 });
    await seeInCard(page, '55%');
  });
});
