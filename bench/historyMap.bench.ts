// Cost of drawing a whole day on the history tab in the web build, in Chromium's performance timeline, as a
// ratio against a two-point route without stays drawn in the same run.
//   npx tsx bench/historyMap.bench.ts
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export;
//   otherwise it builds its own first, which takes a few minutes)
// A parent of the stand-in backend signs in once; then, run by run, a fresh page opens the history tab and
// the history answer is held back until the tab shows its spinner. From the moment the answer is let through,
// the page's long tasks (over 50 ms) are collected until the map has drawn every marker and a second and a
// half has passed. The answer is either the day (2,880 route points, one every 30 s, and 30 stays) or the
// baseline. Goal: no long task over 50 ms while the day is drawn.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn } from './support/signIn';
import { parentWithChild } from './support/standIn';
import { startWebAppRun } from './support/webAppRun';

const RUNS = 5;
const ROUTE_POINTS = 2880;
const STAYS = 30;
const SETTLE_MS = 1500;
const LONG_TASK_MS = 50;

interface Variant {
  readonly label: string;
  readonly answer: unknown;
  /** Markers the map shows once this answer is drawn. */
  readonly markers: number;
}

/** A day in Moscow: a loop of about 12 km walked twice, a point every 30 s, with a stay every 48 minutes. */
function dayAnswer(): unknown {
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

const baselineAnswer = {
  polyline: [
    { lat: 55.75, lon: 37.62 },
    { lat: 55.76, lon: 37.63 },
  ],
  stay_points: [],
  total_points: 2,
  simplified_points: 2,
};

async function waitForShell(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'История' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
}

const collectLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface Measurement {
  readonly drawnMs: number;
  readonly longTasks: readonly number[];
}

async function measure(context: BrowserContext, appUrl: string, variant: Variant): Promise<Measurement> {
  const page: Page = await context.newPage();
  let release: () => void = () => {};
  const held = new Promise<void>((resolvePromise) => (release = resolvePromise));
  await page.route('**/locations/history/**', async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response, status: 200, json: variant.answer });
  });
  await page.goto(appUrl);
  await waitForShell(page);
  await page.getByRole('tab', { name: 'История' }).click();
  await page.getByLabel('Загрузка истории').filter({ visible: true }).first().waitFor();
  const t0 = (await page.evaluate('performance.now()')) as number;
  release();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-marker-id]').length >= count,
    variant.markers,
    { timeout: 60_000 },
  );
  const drawnAt = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>;
  await page.close();
  return {
    drawnMs: drawnAt - t0,
    longTasks: tasks.filter((task) => task.start + task.duration >= t0).map((task) => task.duration),
  };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const blocking = (tasks: readonly number[]) =>
  tasks.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0);

function report(label: string, runs: readonly Measurement[]): void {
  const all = runs.flatMap((runResult) => runResult.longTasks);
  console.log(
    `  ${label.padEnd(36)} drawn in ${median(runs.map((r) => r.drawnMs))
      .toFixed(0)
      .padStart(5)} ms (median), ` +
      `long tasks ${all.length} in ${runs.length} runs, longest ${all.length ? Math.max(...all).toFixed(0) : 0} ms, ` +
      `blocking ${median(runs.map((r) => blocking(r.longTasks))).toFixed(0)} ms (median)`,
  );
}

async function main(): Promise<void> {
  const app = await startWebAppRun({
    name: 'tovrin-bench',
    onExport: (backendUrl) => console.log(`[tovrin] бенчмарк: веб-сборка для ${backendUrl}`),
  });
  const { appUrl, backend, browser } = app;
  try {
    const email = `bench.${process.pid}@yandex.ru`;
    await parentWithChild(backend, { email, childName: 'Маша' });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    await context.addInitScript(collectLongTasks);
    const first = await context.newPage();
    await first.goto(appUrl);
    await signIn(first, backend, email);
    await waitForShell(first);
    await first.close();

    const day: Variant = {
      label: `day: ${ROUTE_POINTS} points, ${STAYS} stays`,
      answer: dayAnswer(),
      markers: STAYS + 2,
    };
    const baseline: Variant = { label: 'baseline: 2 points, no stays', answer: baselineAnswer, markers: 2 };
    const results = new Map<Variant, Measurement[]>([
      [baseline, []],
      [day, []],
    ]);
    // One warm-up of each, then the two alternate, so that both meet the same state of the browser.
    await measure(context, appUrl, baseline);
    await measure(context, appUrl, day);
    for (let i = 0; i < RUNS; i++) {
      for (const variant of i % 2 === 0 ? [baseline, day] : [day, baseline]) {
        results.get(variant)!.push(await measure(context, appUrl, variant));
      }
    }
    console.log(`History map in Chromium, ${RUNS} runs each, phone-sized page (412×915)`);
    for (const [variant, runs] of results) report(variant.label, runs);
    const ratio =
      median(results.get(day)!.map((r) => r.drawnMs)) / median(results.get(baseline)!.map((r) => r.drawnMs));
    const dayTasks = results.get(day)!.flatMap((r) => r.longTasks);
    console.log(`  ratio of drawing times ${ratio.toFixed(2)}x`);
    console.log(
      `  goal: no long task over ${LONG_TASK_MS} ms while the day is drawn — ${dayTasks.length === 0 ? 'held' : 'NOT held'}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] бенчмарк: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
