// Tile painting of the live map tab in the web build, against a bare Leaflet 1.9 page that loads the same tiles
// straight from the same tile server, both in headless Debian Chromium, in the same run.
//   npx tsx bench/mapPaint.bench.ts          (BENCH_RUNS sets the runs per side, 10 by default)
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export)
// A parent signs in once; the child's phone has reported one exact position. The bare page gets the map tab's
// view: the same centre, zoom and map size in the same viewport, so that it shows the same tiles (the tile
// grids of the two sides are compared in every load).
// Measured, in the page: from the map being made (Leaflet appends its tile pane) to the second animation frame
// after every tile in the map's box has loaded; and the same end from navigation start, which on the app's
// side takes in its start-up, the session restore and the position's load.
// Cold: a fresh browser context, so an empty HTTP cache and an empty origin-private file system (the app's
// tile cache); the app's side is given the signed-in session in its localStorage. Warm: a reload of the same
// page in that context once the cold load had painted (and the app had stored its tiles).
// One warm-up context per side, then the sides alternate, and alternate which goes first; ratios are taken run
// by run, with their median and range. Goals: cold at most 1.3× and warm at most 1.2× the bare page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { freePort } from '../e2e/support/freePort';
import { countStoredTilesScript } from '../e2e/support/storedTiles';
import { serveStatic } from '../e2e/support/staticServer';
import { alternatingRuns } from './support/alternatingComparison';
import { leafletDist, writeBareLeafletPage } from './support/bareLeafletPage';
import { signIn } from './support/signIn';
import { spread, type Spread } from './support/spread';
import { parentWithChild } from './support/standIn';
import { settledTilePaint, tilePaintProbe, type TilePaint } from './support/tilePaintProbe';
import { startWebAppRun } from './support/webAppRun';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const WARM_UP_RUNS = 1;
const viewport = { width: 412, height: 915 };
// Red Square; the map tab opens on an exact position at zoom 15.
const position = { latitude: 55.7539, longitude: 37.6208 };
const zoom = 15;
const goals = { cold: 1.3, warm: 1.2 } as const;
const leafletVersion = (
  JSON.parse(readFileSync(path.join(leafletDist, '../package.json'), 'utf8')) as { version: string }
).version;

type Temperature = 'cold' | 'warm';

interface TileRequest {
  readonly url: string;
  readonly status: number;
}

interface Load {
  readonly paint: TilePaint;
  /** What the tile server answered during the load: 200 fetched, 304 revalidated. */
  readonly tileRequests: readonly TileRequest[];
}

interface Side {
  readonly url: string;
  /** Where in the page the map to watch is. */
  readonly root: string;
  readonly storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** Waits, after the cold load, until the page has kept what it fetched. */
  readonly keep?: (page: Page, fetched: number) => Promise<void>;
}

/** The one page of the baseline: the map tab's view as a plain Leaflet map with its TileLayer. */
function writeBarePage(folder: string, tileUrl: string, mapSize: { width: number; height: number }): void {
  const options = {
    center: [position.latitude, position.longitude],
    zoom,
    zoomControl: false,
    attributionControl: false,
  };
  writeBareLeafletPage(folder, {
    mapSize,
    script: `  const map = L.map('map', ${JSON.stringify(options)});
  L.tileLayer(${JSON.stringify(tileUrl)}, { maxZoom: 19 }).addTo(map);
`,
  });
}

const ms = ({ median, min, max }: Spread) =>
  `${median.toFixed(0).padStart(5)} ms (${min.toFixed(0)}–${max.toFixed(0)})`.padEnd(22);
const times = ({ median, min, max }: Spread) =>
  `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)}×)`.padEnd(22);

async function main(): Promise<void> {
  const app = await startWebAppRun({
    name: 'tovrin-map-paint-bench',
    // One session serves every fresh context, so its access token must outlive the run: a renewal in one
    // context would rotate the refresh token that the later ones are given.
    backendEnv: { TOVRIN_DEV_ACCESS_TTL: '86400' },
  });
  const { backend, browser } = app;
  const tileUrl = `${backend.url}/tiles/{z}/{x}/{y}.png`;
  // The log is emptied before every load, so it holds that load's requests only.
  const tileRequests = async () =>
    (await backend.call('GET', '/__dev/tile-requests?after_id=0')) as TileRequest[];
  try {
    const email = `map.paint.bench.${process.pid}@yandex.ru`;
    await parentWithChild(backend, { email, childName: 'Маша', position });

    const appRoot = '[data-testid="tab-map"]';
    const signedIn = await browser.newContext({ viewport, locale: 'ru-RU' });
    await signedIn.addInitScript(tilePaintProbe(appRoot));
    const signInPage = await signedIn.newPage();
    await signInPage.goto(app.appUrl);
    await signIn(signInPage, backend, email);
    const { mapSize } = await settledTilePaint(signInPage);
    const storageState = await signedIn.storageState();
    await signedIn.close();
    if (mapSize === null) throw new Error('the map tab showed no map');

    const bareFolder = path.join(app.workDir, 'bare');
    writeBarePage(bareFolder, tileUrl, mapSize);
    const barePort = await freePort();
    const bareServer = await serveStatic(bareFolder, barePort);

    const appSide: Side = {
      url: app.appUrl,
      root: appRoot,
      storageState,
      keep: async (page, fetched) => {
        const deadline = Date.now() + 10_000;
        while (((await page.evaluate(countStoredTilesScript)) as number) < fetched) {
          if (Date.now() > deadline) throw new Error('the app did not store the tiles it fetched');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      },
    };
    const bareSide: Side = { url: `http://127.0.0.1:${barePort}/`, root: '#map' };

    async function loadTwice(side: Side): Promise<Record<Temperature, Load>> {
      const context = await browser.newContext({
        viewport,
        locale: 'ru-RU',
        storageState: side.storageState,
      });
      try {
        await context.addInitScript(tilePaintProbe(side.root));
        const page = await context.newPage();
        await backend.call('DELETE', '/__dev/tile-requests');
        await page.goto(side.url);
        const cold: Load = { paint: await settledTilePaint(page), tileRequests: await tileRequests() };
        await side.keep?.(page, cold.tileRequests.filter((request) => request.status === 200).length);
        await backend.call('DELETE', '/__dev/tile-requests');
        await page.reload();
        const warm: Load = { paint: await settledTilePaint(page), tileRequests: await tileRequests() };
        return { cold, warm };
      } finally {
        await context.close();
      }
    }

    try {
      const [appRuns, bareRuns] = await alternatingRuns(
        [appSide, bareSide],
        { warmUpRuns: WARM_UP_RUNS, measuredRuns: RUNS },
        loadTwice,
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
  appRuns: ReadonlyArray<Record<Temperature, Load>>,
  bareRuns: ReadonlyArray<Record<Temperature, Load>>,
  mapSize: { width: number; height: number },
): void {
  const loads = (runs: ReadonlyArray<Record<Temperature, Load>>) =>
    runs.flatMap((run) => [run.cold, run.warm]);
  const grids = new Set([...loads(appRuns), ...loads(bareRuns)].map((load) => load.paint.grid));
  const tileCounts = (runs: ReadonlyArray<Record<Temperature, Load>>) =>
    [...new Set(loads(runs).map((load) => load.paint.tiles))].join('/');
  const requests = (runs: ReadonlyArray<Record<Temperature, Load>>, temperature: Temperature) => {
    const counts = runs.map((run) => run[temperature].tileRequests);
    const fetched = spread(counts.map((answers) => answers.filter((answer) => answer.status === 200).length));
    const all = spread(counts.map((answers) => answers.length));
    return `${all.median} (${fetched.median} fetched)`;
  };

  console.log(
    `Map tab tile painting, web build against a bare Leaflet ${leafletVersion} page, headless Chromium, ` +
      `${RUNS} runs per side (sides alternating, after ${WARM_UP_RUNS} warm-up each)`,
  );
  console.log(
    `  view: ${position.latitude}, ${position.longitude} at zoom ${zoom}, map ${mapSize.width}×${mapSize.height} ` +
      `in a ${viewport.width}×${viewport.height} viewport`,
  );
  console.log(
    `  tiles in the map's box: app ${tileCounts(appRuns)}, bare page ${tileCounts(bareRuns)}; ` +
      `the same tile grid in every load of both sides: ${grids.size === 1 ? 'yes' : `NO (${grids.size} grids)`}`,
  );
  console.log(
    '  cold: a fresh browser context (empty HTTP cache, empty origin-private file system; the app is given ' +
      'the signed-in session in localStorage)',
  );
  console.log(
    '  warm: a reload in the same context after the cold load had painted (and the app had stored its tiles)',
  );
  console.log(
    `  tile server requests per load (median): app cold ${requests(appRuns, 'cold')}, warm ${requests(appRuns, 'warm')}; ` +
      `bare cold ${requests(bareRuns, 'cold')}, warm ${requests(bareRuns, 'warm')}`,
  );
  const tilesOf = (runs: ReadonlyArray<Record<Temperature, Load>>) =>
    new Set(
      runs.flatMap((run) =>
        run.cold.tileRequests.map((request) => new URL(request.url, 'http://x').pathname),
      ),
    );
  const bareTiles = tilesOf(bareRuns);
  const beyond = [...tilesOf(appRuns)].filter((tile) => !bareTiles.has(tile)).sort();
  console.log(
    `  tiles the app fetched that the bare page did not: ${beyond.length === 0 ? 'none' : beyond.join(', ')}`,
  );

  const table = (title: string, start: (paint: TilePaint) => number, withGoals: boolean) => {
    console.log(`  ${title} (median, range over ${RUNS} runs)`);
    console.log(
      `          ${'app'.padEnd(22)}${'bare Leaflet'.padEnd(22)}${'ratio'.padEnd(22)}${withGoals ? 'goal' : ''}`,
    );
    for (const temperature of ['cold', 'warm'] as const) {
      const duration = (load: Load) => load.paint.paintedAt! - start(load.paint);
      const appMs = appRuns.map((run) => duration(run[temperature]));
      const bareMs = bareRuns.map((run) => duration(run[temperature]));
      const ratio = spread(appMs.map((value, i) => value / bareMs[i]!));
      const goal = withGoals
        ? `≤ ${goals[temperature].toFixed(1)}× ${ratio.median <= goals[temperature] ? 'met' : 'NOT met'}`
        : '';
      console.log(`    ${temperature}  ${ms(spread(appMs))}${ms(spread(bareMs))}${times(ratio)}${goal}`);
    }
  };
  table('from the map being made to all its tiles painted', (paint) => paint.mapAt!, true);
  table(
    'from navigation start to all tiles painted (the app: start-up and sign-in restore included)',
    () => 0,
    false,
  );
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
