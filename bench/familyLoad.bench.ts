// The map tab of the web build, in headless Debian Chromium, while the whole family moves: the selected child at
// 4 frames a second and every other child at 1 frame a second. Long tasks and the heap over time.
//   npx tsx bench/familyLoad.bench.ts
//   BENCH_FAMILY_OTHERS      children besides the selected one (5)
//   BENCH_FAMILY_FIRST_S     the first stretch, whose long tasks are counted against the goal and after which the
//                            heap is taken the first time (60)
//   BENCH_FAMILY_TOTAL_S     the whole run, after which the heap is taken again (600)
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export)
// Every `move` of a phone at the stand-in reaches the page as a location and a presence frame of that child; the
// moves go out on a 250 ms beat: the selected child's on every beat, each other child's on every fourth, spread
// over the four beats. Each phone steps between two places 11 m apart, so that every frame moves its marker.
// Long tasks are what Chromium reports to a PerformanceObserver of 'longtask' (over 50 ms each); the heap is the
// JavaScript heap in use right after a garbage collection, through the DevTools protocol.
// Goals: no long task in the first stretch; the heap at the end within 10 % of the heap after the first stretch.
import type { Page } from 'playwright-core';

import { liveFrameProbe, liveFramesTaken } from './support/liveFrameProbe';
import { longTaskProbe, longTasks, type LongTask } from './support/longTaskProbe';
import { mainThreadClock } from './support/mainThread';
import { signIn } from './support/signIn';
import { openLiveChannels, parentWithChildren, type StandIn } from './support/standIn';
import { startWebAppRun } from './support/webAppRun';

const OTHERS = Number(process.env.BENCH_FAMILY_OTHERS ?? 5);
const FIRST_S = Number(process.env.BENCH_FAMILY_FIRST_S) || 60;
const TOTAL_S = Math.max(FIRST_S, Number(process.env.BENCH_FAMILY_TOTAL_S) || 600);
const BEAT_MS = 250;
const BEATS_PER_SECOND = 1000 / BEAT_MS;
const HEAP_GOAL = 0.1;
const viewport = { width: 412, height: 915 };
const names = ['Маша', 'Петя', 'Аня', 'Коля', 'Оля', 'Ваня', 'Катя', 'Дима', 'Лиза', 'Саша'];
// Around Red Square, a few hundred metres apart, so that the whole family is on the screen.
const placeOf = (index: number) => ({
  latitude: 55.7539 + 0.002 * Math.sin(index),
  longitude: 37.6208 + 0.003 * Math.cos(index),
});
const step = 0.0001;

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Moves the phones on the beat until `untilMs` (Date.now()), never two moves of one phone at once. */
async function moveFamily(
  backend: StandIn,
  childIds: readonly string[],
  firstBeat: number,
  untilMs: number,
): Promise<number> {
  let beat = firstBeat;
  const startedAt = Date.now() - firstBeat * BEAT_MS;
  const move = (index: number) => {
    const id = childIds[index]!;
    const place = placeOf(index);
    const moves = index === 0 ? beat : Math.floor(beat / BEATS_PER_SECOND);
    return backend.call('POST', `/__dev/children/${id}/move`, {
      ...place,
      latitude: place.latitude + (moves % 2 === 0 ? step : 0),
    });
  };
  while (Date.now() < untilMs) {
    const due = childIds.flatMap((_, index) =>
      index === 0 || index % BEATS_PER_SECOND === beat % BEATS_PER_SECOND ? [index] : [],
    );
    await Promise.all(due.map(move));
    beat += 1;
    const wait = startedAt + beat * BEAT_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  return beat;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const app = await startWebAppRun({ name: 'tovrin-family-load-bench' });
  const { backend, browser } = app;
  try {
    const email = `family.load.bench.${process.pid}@yandex.ru`;
    const children = Array.from({ length: 1 + OTHERS }, (_, index) => ({
      name: names[index % names.length]!,
      position: placeOf(index),
    }));
    const { childIds } = await parentWithChildren(backend, email, children);

    const context = await browser.newContext({ viewport, locale: 'ru-RU' });
    await context.addInitScript(liveFrameProbe);
    await context.addInitScript(longTaskProbe);
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await signIn(page, backend, email);
    await page.getByTestId('child-map').filter({ visible: true }).waitFor();
    // Every child followed, as far as the app follows them; the bench goes on and says how many.
    const deadline = Date.now() + 15_000;
    while ((await openLiveChannels(backend, childIds)) < childIds.length && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));
    const followed = await openLiveChannels(backend, childIds);
    const clock = await mainThreadClock(page);

    const framesBefore = await liveFramesTaken(page);
    const busyBefore = await clock.busyMs();
    const loadStart = await pageNow(page);
    const startedAt = Date.now();
    const beat = await moveFamily(backend, childIds, 0, startedAt + FIRST_S * 1000);
    const firstEnd = await pageNow(page);
    const framesFirst = (await liveFramesTaken(page)) - framesBefore;
    const busyFirst = (await clock.busyMs()) - busyBefore;
    const heapFirst = await clock.heapUsedBytes();
    await moveFamily(backend, childIds, beat, startedAt + TOTAL_S * 1000);
    const heapEnd = await clock.heapUsedBytes();
    const framesAll = (await liveFramesTaken(page)) - framesBefore;
    const tasks = (await longTasks(page)).filter((task) => task.start >= loadStart);
    const inFirst = tasks.filter((task) => task.start < firstEnd);
    await context.close();

    const longest = (list: readonly LongTask[]) =>
      list.length === 0 ? '' : `, longest ${Math.max(...list.map((task) => task.duration)).toFixed(0)} ms`;
    const growth = (heapEnd - heapFirst) / heapFirst;
    console.log(
      `The map tab with ${1 + OTHERS} children moving, headless Chromium: the selected one at ` +
        `${BEATS_PER_SECOND} frames/s, the other ${OTHERS} at 1 frame/s (each frame a location and a presence frame)`,
    );
    console.log(
      `  children followed on a live channel: ${followed} of ${childIds.length}; frames taken in: ` +
        `${framesFirst} in the first ${FIRST_S} s, ${framesAll} in all ${TOTAL_S} s`,
    );
    console.log(
      `  main-thread time in the first ${FIRST_S} s: ${(busyFirst / 1000).toFixed(2)} s ` +
        `(${((busyFirst / (FIRST_S * 1000)) * 100).toFixed(1)} % of the time)`,
    );
    console.log(
      `  long tasks (over 50 ms): ${inFirst.length} in the first ${FIRST_S} s${longest(inFirst)}; ` +
        `${tasks.length} in all ${TOTAL_S} s${longest(tasks)}   goal: none in the first ${FIRST_S} s: ` +
        `${inFirst.length === 0 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  heap after a collection: ${mb(heapFirst)} after ${FIRST_S} s, ${mb(heapEnd)} after ${TOTAL_S} s ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)   goal within ${HEAP_GOAL * 100} %: ` +
        `${Math.abs(growth) <= HEAP_GOAL ? 'met' : 'NOT met'}`,
    );
    if (TOTAL_S < 600 || FIRST_S < 60)
      console.log(`  (a short run: the goals are set for a first minute and ten minutes in all)`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
