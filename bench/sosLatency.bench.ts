// From the stand-in sending an SOS frame to the red banner on screen, in the web build in headless Chromium.
//   npx tsx bench/sosLatency.bench.ts
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export)
// A parent signed in with one child whose map follows her on the live channel. Each run sends a new SOS event
// (the stand-in's development endpoint, as the child's phone would); the page notes when the frame arrives and
// when the banner is first painted: the first animation frame in which the bar is in the page, red and not
// wholly transparent. The baseline, measured in the same run, is the frame's arrival to the next animation
// frame: the earliest moment any reaction to it could be painted. 3 warm-up runs, then 20 measured.
// Goal: median under 100 ms.
import { signIn } from './support/signIn';
import { spread } from './support/spread';
import { parentWithChild, waitForLiveChannels } from './support/standIn';
import { startWebAppRun } from './support/webAppRun';

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 20;

// A script text rather than a function (see e2e/support/app.ts). Notes the arrival of every SOS frame, and the
// next animation frame after it, by event; offers a watch for the first painted red banner.
const probe = `
  window.__sosArrivals = new Map();
  window.__sosNextFrames = new Map();
  const PageWebSocket = window.WebSocket;
  window.WebSocket = class extends PageWebSocket {
    constructor(...args) {
      super(...args);
      // Added before the app's own listener, so it runs first.
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (typeof event.data !== 'string' || !event.data.includes('"sos"')) return;
        const id = JSON.parse(event.data).event_id;
        window.__sosArrivals.set(id, at);
        requestAnimationFrame(() => window.__sosNextFrames.set(id, performance.now()));
      });
    }
  };
  const isPaintedRed = (banner) => {
    let node = banner;
    let opaque = true;
    let red = false;
    while (node) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) === 0) opaque = false;
      if (style.backgroundColor === 'rgb(211, 47, 47)') red = true;
      node = node.parentElement;
    }
    return opaque && red;
  };
  window.__firstRedBanner = () =>
    new Promise((resolve) => {
      const look = () => {
        const banner = document.querySelector('[data-testid="alert-banner"]');
        if (banner && isPaintedRed(banner)) resolve(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
`;

interface Sample {
  readonly banner: number;
  readonly nextFrame: number;
  readonly requestToBanner: number;
}

const median = (values: readonly number[]) => spread(values).median;

async function main(): Promise<void> {
  const app = await startWebAppRun({ name: 'tovrin-sos-bench' });
  const { backend, browser } = app;
  try {
    const email = `sos.bench.${process.pid}@yandex.ru`;
    const childId = await parentWithChild(backend, {
      email,
      childName: 'Маша',
      position: { latitude: 55.7539, longitude: 37.6208 },
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await signIn(page, backend, email);
    await waitForLiveChannels(backend, [childId], 10_000);

    const samples: Sample[] = [];
    for (let runIndex = 0; runIndex < WARM_UP_RUNS + MEASURED_RUNS; runIndex += 1) {
      const painted = page.evaluate(() =>
        (window as unknown as { __firstRedBanner(): Promise<number> }).__firstRedBanner(),
      );
      const requested = process.hrtime.bigint();
      const { event_id: eventId } = (await backend.call('POST', `/__dev/children/${childId}/sos`)) as {
        event_id: string;
      };
      const bannerAt = await painted;
      const requestToBanner = Number(process.hrtime.bigint() - requested) / 1e6;
      const [arrivedAt, nextFrameAt] = await page.evaluate((id) => {
        const probes = window as unknown as {
          __sosArrivals: Map<string, number>;
          __sosNextFrames: Map<string, number>;
        };
        return [probes.__sosArrivals.get(id), probes.__sosNextFrames.get(id)];
      }, eventId);
      if (arrivedAt === undefined || nextFrameAt === undefined)
        throw new Error(`no frame of ${eventId} seen`);
      if (runIndex >= WARM_UP_RUNS) {
        samples.push({ banner: bannerAt - arrivedAt, nextFrame: nextFrameAt - arrivedAt, requestToBanner });
      }
      // The parent closes it; the next SOS then comes onto an empty screen.
      await page.getByLabel('Закрыть').filter({ visible: true }).first().click();
      await page.locator('[data-testid="alert-banner"]').waitFor({ state: 'detached' });
    }

    const bannerMs = median(samples.map((sample) => sample.banner));
    const nextFrameMs = median(samples.map((sample) => sample.nextFrame));
    const ratios = samples.map((sample) => sample.banner / Math.max(sample.nextFrame, 0.1));
    const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
    console.log(`SOS frame to red banner in headless Chromium, ${MEASURED_RUNS} runs (median)`);
    console.log(`  baseline: frame arrival to the next animation frame  ${ms(nextFrameMs)}`);
    console.log(`  frame arrival to the banner painted red             ${ms(bannerMs)}   goal < 100 ms`);
    console.log(
      `  request to the stand-in to the banner, as seen here  ${ms(median(samples.map((s) => s.requestToBanner)))}`,
    );
    console.log(
      `  ratio ${median(ratios).toFixed(2)}x the baseline (runs: min ${Math.min(...ratios).toFixed(2)}x, ` +
        `max ${Math.max(...ratios).toFixed(2)}x); slowest banner ${ms(Math.max(...samples.map((s) => s.banner)))}`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
