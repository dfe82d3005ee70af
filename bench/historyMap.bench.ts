// Cost of drawing a day on the history tab of the web build, against a bare Leaflet 1.9 page that draws the same
// answer (the same line, pins and stays on a map of the same size), both in headless Debian Chromium, in the
// same run.
//   npx tsx bench/historyMap.bench.ts          (BENCH_RUNS sets the runs per side, 5 by default)
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export;
//   otherwise it builds its own first, which takes a few minutes)
// A parent of the stand-in backend signs in once. Run by run, a fresh page of each side asks for the history and
// the answer is held back: the app's until the history tab shows its spinner, the bare page's until it has
// loaded. From the moment the answer is let through, the page itself notes when the map shows every marker and
// two animation frames later (by then they are painted), and collects its long tasks (over 50 ms). The answer
// is either the day (2,880 route points, one every 30 s, and 30 stays) or a two-point route without stays,
// whose time is what a draw costs whatever the day holds. One warm-up of each, then the sides alternate, and
// alternate which goes first; ratios are taken run by run, with their median and range. Goal: the day at most
// 1.4× the bare page.
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { freePort } from '../e2e/support/freePort';
import { serveStatic } from '../e2e/support/staticServer';
import { alternatingRuns } from './support/alternatingComparison';
import { writeBareLeafletPage } from './support/bareLeafletPage';
import { longTaskProbe, longTasks } from './support/longTaskProbe';
import { signIn } from './support/signIn';
import { spread, type Spread } from './support/spread';
import { parentWithChild } from './support/standIn';
import { startWebAppRun } from './support/webAppRun';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const WARM_UP_RUNS = 1;
const ROUTE_POINTS = 2880;
const STAYS = 30;
const LONG_TASK_MS = 50;
const GOAL = 1.4;
const viewport = { width: 412, height: 915 };

interface HistoryPoint {
  readonly lat: number;
  readonly lon: number;
}

interface Answer {
  readonly polyline: readonly HistoryPoint[];
  readonly stay_points: ReadonlyArray<HistoryPoint & { readonly duration_sec: number }>;
  readonly total_points: number;
  readonly simplified_points: number;
}

interface Variant {
  readonly label: string;
  readonly answer: Answer;
  /** Markers the map shows once this answer is drawn: the start and end pins and the stays. */
  readonly markers: number;
}

/** A day in Moscow: a loop of about 12 km walked twice, a point every 30 s, with a stay every 48 minutes. */
function dayAnswer(): Answer {
  const start = Date.now() - 24 * 3600_000;
  const polyline = Array.from({ length: ROUTE_POINTS }, (_, i) => {
    const angle = (i / ROUTE_POINTS) * 4 * Math.PI;
    return { lat: 55.75 + 0.03 * Math.sin(angle), lon: 37.62 + 0.05 * Math.cos(angle) + i * 1e-6 };
  });
  const stayPoints = Array.from({ length: STAYS }, (_, i) => {
    const { lat, lon } = polyline[Math.floor(((i + 0.5) * ROUTE_POINTS) / STAYS)]!;
    const from = start + i * 48 * 60_000;
    const seconds = 600 + ((i * 397) % 2400);
    return {
      lat,
      lon,
      started_at_ms: from,
      ended_at_ms: from + seconds * 1000,
      duration_sec: seconds,
      n_points: 20,
    };
  });
  return {
    polyline,
    stay_points: stayPoints,
    total_points: ROUTE_POINTS * 3,
    simplified_points: ROUTE_POINTS,
  };
}

const twoPointAnswer: Answer = {
  polyline: [
    { lat: 55.75, lon: 37.62 },
    { lat: 55.76, lon: 37.63 },
  ],
  stay_points: [],
  total_points: 2,
  simplified_points: 2,
};

/**
 * The page's own note of the draw, for `addInitScript` (a text, not a function: the runner's compiler wraps
 * named functions in helpers that do not exist in the page): `__draw.expect(root, markers)` starts watching the
 * map inside `root`; `__draw.result` is then filled in.
 */
const drawProbe = `
  window.__draw = {
    result: null,
    expect(root, markers) {
      const startedAt = performance.now();
      const done = () => {
        const box = document.querySelector(root);
        return box !== null && box.getElementsByClassName('leaflet-marker-icon').length >= markers;
      };
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        const drawnAt = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => {
          window.__draw.result = { startedAt, drawnAt, paintedAt: performance.now() };
        }));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
  };
`;

/** The bare page: on the answer, a plain Leaflet map fitted to it with the line, the two pins and the stays. */
function writeBarePage(folder: string, tileUrl: string, mapSize: { width: number; height: number }): void {
  writeBareLeafletPage(folder, {
    mapSize,
    style: `  .pin { box-sizing: border-box; width: 36px; height: 36px; border-radius: 50%; border: 2px solid #fff; }
  .stay { display: flex; flex-direction: column; align-items: center; }
  .stay .badge { box-sizing: border-box; width: 28px; height: 28px; border-radius: 50%; border: 2px solid #fff;
    background: #E9B563; }
  .stay .tag { font: 600 12px/16px sans-serif; background: #111C1A; color: #fff; border-radius: 8px;
    padding: 2px 6px; white-space: nowrap; }
`,
    script: `  fetch('/answer.json').then((response) => response.json()).then((day) => {
    const points = day.polyline.map((p) => [p.lat, p.lon]);
    const all = points.concat(day.stay_points.map((s) => [s.lat, s.lon]));
    const map = L.map('map', { center: all[0], zoom: 13, zoomControl: false, attributionControl: false });
    L.tileLayer(${JSON.stringify(tileUrl)}, { maxZoom: 19 }).addTo(map);
    map.fitBounds(L.latLngBounds(all), { padding: [56, 56], maxZoom: 17, animate: false });
    L.polyline(points, { color: '#0B7F62', weight: 4, lineCap: 'round', lineJoin: 'round', interactive: false })
      .addTo(map);
    const marker = (at, html, size) =>
      L.marker(at, { icon: L.divIcon({ html, className: '', iconSize: size }), keyboard: false }).addTo(map);
    marker(points[0], '<div class="pin" style="background:#0B7F62"></div>', [36, 36]);
    marker(points[points.length - 1], '<div class="pin" style="background:#D32F35"></div>', [36, 36]);
    for (const stay of day.stay_points) {
      const minutes = Math.floor(stay.duration_sec / 60);
      const label = minutes < 60 ? minutes + ' мин' : Math.floor(minutes / 60) + ' ч ' + (minutes % 60) + ' мин';
      marker([stay.lat, stay.lon], '<div class="stay"><div class="badge"></div><span class="tag">' + label +
        '</span></div>', [96, 64]);
    }
  });
`,
  });
}

interface Measurement {
  /** From the answer's release to every marker on the map, and to two frames later. */
  readonly drawnMs: number;
  readonly paintedMs: number;
  readonly longTasks: readonly number[];
}

interface Side {
  readonly url: string;
  /** The request that fetches the answer, held until the draw is watched. */
  readonly answerRoute: string;
  /** Settles once the page waits for its answer, on a page that does not ask for it as it loads. */
  readonly untilAsked?: (page: Page) => Promise<void>;
  /** Where in the page the map to watch is. */
  readonly root: string;
}

async function measure(context: BrowserContext, side: Side, variant: Variant): Promise<Measurement> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolvePromise) => (release = resolvePromise));
  const page = await context.newPage();
  await page.route(side.answerRoute, async (route) => {
    await held;
    await route.fulfill({ status: 200, json: variant.answer });
  });
  await page.goto(side.url);
  await side.untilAsked?.(page);
  try {
    await page.evaluate(
      ([root, markers]) => {
        (window as unknown as { __draw: { expect(r: string, m: number): void } }).__draw.expect(
          root,
          markers,
        );
      },
      [side.root, variant.markers] as const,
    );
    release();
    const handle = await page.waitForFunction(
      () => (window as unknown as { __draw: { result: unknown } }).__draw.result,
      undefined,
      { timeout: 60_000 },
    );
    const { startedAt, drawnAt, paintedAt } = (await handle.jsonValue()) as Record<string, number>;
    const tasks = await longTasks(page);
    return {
      drawnMs: drawnAt! - startedAt!,
      paintedMs: paintedAt! - startedAt!,
      longTasks: tasks
        .filter((task) => task.start + task.duration >= startedAt!)
        .map((task) => task.duration),
    };
  } finally {
    await page.close();
  }
}

const ms = ({ median, min, max }: Spread) =>
  `${median.toFixed(0).padStart(4)} ms (${min.toFixed(0)}–${max.toFixed(0)})`.padEnd(20);
const times = ({ median, min, max }: Spread) =>
  `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)}×)`.padEnd(22);

async function main(): Promise<void> {
  const app = await startWebAppRun({ name: 'tovrin-history-map-bench' });
  const { appUrl, backend, browser } = app;
  try {
    const email = `history.bench.${process.pid}@yandex.ru`;
    await parentWithChild(backend, { email, childName: 'Маша' });
    const context = await browser.newContext({ viewport, locale: 'ru-RU' });
    await context.addInitScript(longTaskProbe);
    await context.addInitScript(drawProbe);
    const historyTab = (page: Page) =>
      page.getByRole('tab', { name: 'История' }).filter({ visible: true }).first();
    const historyRoute = '**/locations/history/**';
    const first = await context.newPage();
    await first.route(historyRoute, (route) => route.fulfill({ status: 200, json: twoPointAnswer }));
    await first.goto(appUrl);
    await signIn(first, backend, email);
    await historyTab(first).click();
    const shown = await first.getByTestId('history-map').filter({ visible: true }).first().boundingBox();
    await first.close();
    if (shown === null) throw new Error('the history tab showed no map');
    const mapSize = { width: Math.round(shown.width), height: Math.round(shown.height) };

    const appSide: Side = {
      url: appUrl,
      answerRoute: historyRoute,
      async untilAsked(page) {
        await historyTab(page).waitFor({ timeout: 60_000 });
        await historyTab(page).click();
        await page.getByLabel('Загрузка истории').filter({ visible: true }).first().waitFor();
      },
      root: '[data-testid="history-map"]',
    };

    const bareFolder = path.join(app.workDir, 'bare');
    writeBarePage(bareFolder, `${backend.url}/tiles/{z}/{x}/{y}.png`, mapSize);
    const barePort = await freePort();
    const bareServer = await serveStatic(bareFolder, barePort);
    const bareSide: Side = {
      url: `http://127.0.0.1:${barePort}/`,
      answerRoute: '**/answer.json',
      root: '#map',
    };

    const variants: Variant[] = [
      { label: `day: ${ROUTE_POINTS} points, ${STAYS} stays`, answer: dayAnswer(), markers: STAYS + 2 },
      { label: 'two points, no stays', answer: twoPointAnswer, markers: 2 },
    ];
    /** Each variant's runs of the app and of the bare page. */
    const results = new Map<Variant, [Measurement[], Measurement[]]>();
    try {
      for (const variant of variants) {
        const runs = await alternatingRuns(
          [appSide, bareSide],
          { warmUpRuns: WARM_UP_RUNS, measuredRuns: RUNS },
          (side) => measure(context, side, variant),
        );
        results.set(variant, runs);
      }
    } finally {
      bareServer.close();
    }

    console.log(
      `History map in the web build against a bare Leaflet page drawing the same answer, headless Chromium, ` +
        `${RUNS} runs per side (sides alternating, after ${WARM_UP_RUNS} warm-up each)`,
    );
    console.log(
      `  map ${mapSize.width}×${mapSize.height} in a ${viewport.width}×${viewport.height} viewport`,
    );
    console.log('  from the answer let through to every marker drawn and two frames later (median, range)');
    console.log(`    ${''.padEnd(30)}${'app'.padEnd(20)}${'bare Leaflet'.padEnd(20)}ratio`);
    for (const variant of variants) {
      const [appRuns, bareRuns] = results.get(variant)!;
      const painted = (runs: readonly Measurement[]) => runs.map((run) => run.paintedMs);
      const ratio = spread(painted(appRuns).map((value, i) => value / bareRuns[i]!.paintedMs));
      const isDay = variant === variants[0];
      const goal = isDay ? `goal ≤ ${GOAL}×: ${ratio.median <= GOAL ? 'met' : 'NOT met'}` : '';
      console.log(
        `    ${variant.label.padEnd(30)}${ms(spread(painted(appRuns)))}${ms(spread(painted(bareRuns)))}` +
          `${times(ratio)}${goal}`,
      );
      const longTasks = (runs: readonly Measurement[]) => runs.flatMap((run) => run.longTasks);
      const longest = (tasks: readonly number[]) => (tasks.length ? Math.max(...tasks).toFixed(0) : '0');
      console.log(
        `      long tasks over ${LONG_TASK_MS} ms: app ${longTasks(appRuns).length} ` +
          `(longest ${longest(longTasks(appRuns))} ms), bare ${longTasks(bareRuns).length} ` +
          `(longest ${longest(longTasks(bareRuns))} ms); markers drawn at app ` +
          `${spread(appRuns.map((run) => run.drawnMs)).median.toFixed(0)} ms, bare ` +
          `${spread(bareRuns.map((run) => run.drawnMs)).median.toFixed(0)} ms (median)`,
      );
    }
    const fixed = (runs: readonly Measurement[]) => spread(runs.map((run) => run.paintedMs)).median;
    const [appTwoPoints, bareTwoPoints] = results.get(variants[1]!)!;
    console.log(
      `  a draw's fixed cost, the app over the bare page at two points: ` +
        `${(fixed(appTwoPoints) - fixed(bareTwoPoints)).toFixed(0)} ms (median)`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
