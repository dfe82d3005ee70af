// Main-thread cost of one live location frame in the map tab of the web build, against a bare Leaflet page that
// reads the same frames with JSON.parse and moves its marker with setLatLng, both in headless Debian Chromium in
// the same run.
//   npx tsx bench/mapTabFrame.bench.ts      (BENCH_RUNS sets the runs per side, 10 by default)
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export)
// Two families, so that each side gets only its own frames: Анна signed in to the app with Маша on the map tab,
// and another parent whose child the bare page follows on the stand-in's live channel, with a session of its own.
// The stand-in sends each frame: every `move` of a phone is one location and one presence frame, on both sides
// alike. A run sends 60 moves, one every 50 ms, 11 m apart (4 pixels at zoom 15: every frame moves the
// marker on screen), and reads Chromium's task time of the page's main thread (script, style, layout, paint)
// from before the first to two animation frames after the last; then as long again without frames, whose time
// is taken off (the page's own timers and animations). Per move: what is left, divided by the moves.
// One warm-up run per side, then the sides alternate, and alternate which goes first; the ratio is taken run by
// run, and printed as its median with its spread. Goal: at most 2× the bare page.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { freePort } from '../e2e/support/freePort';
import { serveStatic } from '../e2e/support/staticServer';
import { alternatingRuns } from './support/alternatingComparison';
import { writeBareLiveMap } from './support/bareLiveMap';
import { framesPainted, liveFrameProbe, liveFramesTaken } from './support/liveFrameProbe';
import { mainThreadClock, type MainThreadClock } from './support/mainThread';
import { signIn } from './support/signIn';
import { describeSpread, spread } from './support/spread';
import { parentWithChildren, waitForLiveChannels, type StandIn } from './support/standIn';
import { startWebAppRun } from './support/webAppRun';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const WARM_UP_RUNS = 1;
const MOVES = 60;
const PACE_MS = 50;
/** Each `move` reaches the page as a location frame and a presence frame. */
const FRAMES_OF_A_MOVE = 2;
const GOAL = 2;
const viewport = { width: 412, height: 915 };
// Red Square, and the place 11 m north that every other frame reports.
const position = { latitude: 55.7539, longitude: 37.6208 };
const step = 0.0001;
const zoom = 15;

interface Side {
  readonly page: Page;
  readonly clock: MainThreadClock;
  readonly childId: string;
}

interface Run {
  /** Main-thread milliseconds per move, the page's idle time taken off. */
  readonly perMoveMs: number;
  readonly idleMsPerSecond: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(backend: StandIn, side: Side): Promise<Run> {
  const taken = await liveFramesTaken(side.page);
  const startedAt = performance.now();
  const before = await side.clock.busyMs();
  for (let move = 0; move < MOVES; move += 1) {
    const latitude = position.latitude + (move % 2 === 0 ? step : 0);
    await backend.call('POST', `/__dev/children/${side.childId}/move`, { ...position, latitude });
    await pause(PACE_MS);
  }
  await framesPainted(side.page, taken + MOVES * FRAMES_OF_A_MOVE);
  const busy = (await side.clock.busyMs()) - before;
  const wall = performance.now() - startedAt;

  const idleBefore = await side.clock.busyMs();
  const idleStartedAt = performance.now();
  await pause(wall);
  await framesPainted(side.page, 0);
  const idle = (await side.clock.busyMs()) - idleBefore;
  const idleWall = performance.now() - idleStartedAt;
  const idlePerMs = idle / idleWall;
  return { perMoveMs: (busy - idlePerMs * wall) / MOVES, idleMsPerSecond: idlePerMs * 1000 };
}

async function main(): Promise<void> {
  const app = await startWebAppRun({ name: 'tovrin-map-tab-frame-bench' });
  const { backend, browser } = app;
  try {
    const email = `map.frame.bench.${process.pid}@yandex.ru`;
    const appFamily = await parentWithChildren(backend, email, [{ name: 'Маша', position }]);
    const bareFamily = await parentWithChildren(backend, `map.frame.bare.${process.pid}@yandex.ru`, [
      { name: 'Маша', position },
    ]);

    const appContext = await browser.newContext({ viewport, locale: 'ru-RU' });
    await appContext.addInitScript(liveFrameProbe);
    const appPage = await appContext.newPage();
    await appPage.goto(app.appUrl);
    await signIn(appPage, backend, email);
    const map = appPage.getByTestId('child-map').filter({ visible: true });
    await map.waitFor();
    await waitForLiveChannels(backend, appFamily.childIds);
    const mapBox = await map.boundingBox();
    if (mapBox === null) throw new Error('the map tab showed no map');
    const mapSize = { width: Math.round(mapBox.width), height: Math.round(mapBox.height) };

    const bareFolder = path.join(app.workDir, 'bare');
    const bareChild = bareFamily.childIds[0]!;
    writeBareLiveMap(bareFolder, {
      tileUrl: `${backend.url}/tiles/{z}/{x}/{y}.png`,
      center: position,
      zoom,
      mapSize,
      socketUrl:
        `${backend.url.replace(/^http/, 'ws')}/locations/ws/locations/${bareChild}` +
        `?token=${encodeURIComponent(bareFamily.accessToken)}`,
      label: 'Маша',
    });
    const barePort = await freePort();
    const bareServer = await serveStatic(bareFolder, barePort);
    const bareContext = await browser.newContext({ viewport, locale: 'ru-RU' });
    await bareContext.addInitScript(liveFrameProbe);
    const barePage = await bareContext.newPage();
    await barePage.goto(`http://127.0.0.1:${barePort}/`);
    await barePage.evaluate(() => (window as unknown as { __open: Promise<unknown> }).__open);

    const appSide: Side = {
      page: appPage,
      clock: await mainThreadClock(appPage),
      childId: appFamily.childIds[0]!,
    };
    const bareSide: Side = {
      page: barePage,
      clock: await mainThreadClock(barePage),
      childId: bareChild,
    };
    try {
      const [appRuns, bareRuns] = await alternatingRuns(
        [appSide, bareSide],
        { warmUpRuns: WARM_UP_RUNS, measuredRuns: RUNS },
        (side) => measure(backend, side),
      );
      report(appRuns, bareRuns, mapSize);
    } finally {
      bareServer.close();
    }
  } finally {
    await app.close();
  }
}

function report(
  appRuns: readonly Run[],
  bareRuns: readonly Run[],
  mapSize: { width: number; height: number },
) {
  const perMove = (runs: readonly Run[]) => spread(runs.map((run) => run.perMoveMs));
  const idle = (runs: readonly Run[]) => spread(runs.map((run) => run.idleMsPerSecond));
  const ratios = spread(appRuns.map((run, i) => run.perMoveMs / bareRuns[i]!.perMoveMs));
  console.log(
    `A live location frame in the map tab against a bare Leaflet page (JSON.parse + setLatLng), headless ` +
      `Chromium, ${RUNS} runs per side (alternating, after ${WARM_UP_RUNS} warm-up each)`,
  );
  console.log(
    `  ${MOVES} moves a run, one every ${PACE_MS} ms (each a location and a presence frame); map ` +
      `${mapSize.width}×${mapSize.height} at zoom ${zoom} in a ${viewport.width}×${viewport.height} viewport`,
  );
  console.log(`  main-thread time per move (its location and presence frames), idle time taken off`);
  console.log(`    app            ${describeSpread(perMove(appRuns), ' ms', 3)}`);
  console.log(`    bare Leaflet   ${describeSpread(perMove(bareRuns), ' ms', 3)}`);
  console.log(`  idle main-thread time: app ${describeSpread(idle(appRuns), ' ms/s', 1)}`);
  console.log(`                         bare ${describeSpread(idle(bareRuns), ' ms/s', 1)}`);
  console.log(
    `  ratio ${describeSpread(ratios, '×')}   goal ≤ ${GOAL}×: ${ratios.median <= GOAL ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
