// Start-up of the app against a blank Expo app of the same versions (one line of text), both built in this run
// with the same bundle settings (metro/bundleSettings.js: tree shaking, inline requires), the app's Babel config
// and its app.json web and chunking settings, so that the two differ only in their code.
//   npx tsx bench/startup.bench.ts            (BENCH_LOADS sets the cold loads per side, 20 by default)
// 1. Size: the web export's JavaScript, raw and gzip -9; of the Android export, the Hermes bytecode alone and
//    everything the app package takes from it (bytecode, the map's WebView page, fonts, images).
// 2. Start in headless Chromium: the gzip -9 size of the scripts the page had fetched when its first screen
//    showed, first contentful paint, largest contentful paint, and the moment the first screen's text is in the
//    page (the login screen's "Получить код"; the blank app's line), for cold loads (each in a fresh browser
//    context, whose cache starts empty; both apps served with cacheable responses, as a static host serves
//    them) that alternate between the two apps and alternate which goes first, without throttling and with the
//    CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). Ratios are taken load by load and given as a median
//    with their range.
// Each goal's row ends in its verdict. The blank app (bench/support/blankApp) is installed from the npm registry
// into a temporary folder, offline cache first.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { serveStatic } from '../e2e/support/staticServer';
import { alternatingRuns } from './support/alternatingComparison';
import { expoExport, installBlankApp, writeBackendlessEnvFile } from './support/blankApp';
import { spread } from './support/spread';

const projectRoot = path.resolve(__dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS) || 20;
const CPU_RATES = [1, 4] as const;

interface Side {
  readonly label: string;
  readonly root: string;
  /** Text that the first screen shows once it is drawn. */
  readonly firstScreenText: string;
}

async function exportBoth(
  root: string,
  out: string,
  env: NodeJS.ProcessEnv,
): Promise<{ web: string; android: string }> {
  const web = path.join(out, 'web');
  const android = path.join(out, 'android');
  for (const [platform, dir] of [
    ['web', web],
    ['android', android],
  ] as const) {
    await expoExport(root, platform, dir, env);
  }
  return { web, android };
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(dir, entry))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile());
}

const gzipBytes = (code: Buffer) => gzipSync(code, { level: 9 }).length;
const bytesOf = (files: readonly string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly bytecode: number;
  /** The map's page for its WebView: the DOM components' bundle, its page and stylesheets. */
  readonly domBundle: number;
  readonly fonts: number;
  /** Images and every other asset the bundle names. */
  readonly otherAssets: number;
  /** What the app package takes from the export: all of the above. */
  readonly androidTotal: number;
}

const fontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);

/**
 * What the app package carries of the Android export: the bytecode and the assets its metadata names, among
 * them the DOM components' page, bundle and stylesheets (www.bundle) that the map's WebView loads. The rest of
 * the folder (the metadata itself, a copy of public/ that Expo makes for every platform) never reaches the phone.
 */
function androidSizes(dir: string): Pick<Sizes, 'bytecode' | 'domBundle' | 'fonts' | 'otherAssets'> {
  const { fileMetadata } = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = fileMetadata.android;
  const kindOf = (asset: { path: string; ext: string }) =>
    asset.path.startsWith('www.bundle/')
      ? 'domBundle'
      : fontExtensions.has(asset.ext)
        ? 'fonts'
        : 'otherAssets';
  const bytesOfKind = (kind: ReturnType<typeof kindOf>) =>
    bytesOf(assets.filter((asset) => kindOf(asset) === kind).map((asset) => path.join(dir, asset.path)));
  return {
    bytecode: statSync(path.join(dir, bundle)).size,
    domBundle: bytesOfKind('domBundle'),
    fonts: bytesOfKind('fonts'),
    otherAssets: bytesOfKind('otherAssets'),
  };
}

function sizes(dist: { web: string; android: string }): Sizes {
  const js = filesUnder(dist.web, '.js').map((file) => readFileSync(file));
  const android = androidSizes(dist.android);
  return {
    raw: js.reduce((sum, code) => sum + code.length, 0),
    gzip: js.reduce((sum, code) => sum + gzipBytes(code), 0),
    ...android,
    androidTotal: android.bytecode + android.domBundle + android.fonts + android.otherAssets,
  };
}

/**
 * Answers as a static host would, with responses the browser may keep: a page can then use what it preloaded
 * (the app's first fonts) instead of fetching it again. Each load still starts cold, in a browser context of
 * its own with an empty cache.
 */
function cacheable(server: Server): Server {
  server.prependListener('request', (_request, response: ServerResponse) =>
    response.setHeader('cache-control', 'public, max-age=600'),
  );
  return server;
}

/** gzip -9 bytes of the exported scripts at these page paths. */
function gzipOfScripts(webRoot: string, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce(
    (sum, script) => sum + gzipBytes(readFileSync(path.join(webRoot, script))),
    0,
  );
}

interface Load {
  readonly fcp: number;
  readonly lcp: number;
  readonly visible: number;
  readonly bytes: number;
  /** The paths of the scripts the page had fetched when the first screen showed. */
  readonly scripts: readonly string[];
}

// Runs in the page before any of its scripts: paints as the browser reports them, and the first animation
// frame in which the first screen's text is laid out. A string, not a function: tsx would wrap a function in
// helpers that do not exist in the page.
const probe = (text: string) => `
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The app's libraries may replace requestAnimationFrame with a scheduler of their own: keep the browser's.
  const nextFrame = window.requestAnimationFrame.bind(window);
  const check = () => {
    // Texts may hold no-break spaces where the source has plain ones.
    if (document.body && document.body.innerText.replace(/\\s/g, ' ').includes(${JSON.stringify(text)})) {
      window.__visible = performance.now();
    } else nextFrame(check);
  };
  nextFrame(check);
`;

async function coldLoad(browser: Browser, url: string, side: Side, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript({ content: probe(side.firstScreenText) });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page
      .waitForFunction('"__visible" in window', null, { timeout: 120_000, polling: 50 })
      .catch(async (error: unknown) => {
        const shown = await page.evaluate(() => document.body?.innerText ?? '');
        throw new Error(`${side.label}: "${side.firstScreenText}" never showed; the page shows:\n${shown}`, {
          cause: error,
        });
      });
    // The largest paint may still follow the first screen by a frame or two (a late font, an image).
    await page.waitForTimeout(500 * cpuRate);
    return await page.evaluate(() => {
      const scope = window as unknown as Record<string, number>;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return {
        fcp: scope.__fcp ?? Number.NaN,
        lcp: scope.__lcp ?? Number.NaN,
        visible: scope.__visible ?? Number.NaN,
        bytes: resources.reduce((sum, entry) => sum + entry.transferSize, navigation?.transferSize ?? 0),
        scripts: resources
          .filter((entry) => entry.startTime <= scope.__visible! && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => spread(values).median;
const kb = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** The most the app may weigh or take against the blank app, as a ratio. */
type Goal = number;

/** "met" or "MISSED" against the goal, or nothing for a row that has none. */
const verdict = (ratio: number, goal: Goal | undefined) =>
  goal === undefined ? '' : `goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'MISSED'}`;

const row = (name: string, app: string, blank: string, ratio: string, judged = '') =>
  `  ${name.padEnd(30)}${app.padStart(11)}${blank.padStart(11)}   ${ratio.padEnd(22)}${judged}`.trimEnd();

/** A row of one figure per side. */
function sizeRow(name: string, app: number, blank: number, goal?: Goal): string {
  const ratio = app / blank;
  return row(name, kb(app), kb(blank), Number.isFinite(ratio) ? times(ratio) : '–', verdict(ratio, goal));
}

/** A row of one figure per load: medians of each side, and the median and range of the load-by-load ratios. */
function loadRow(
  name: string,
  app: readonly number[],
  blank: readonly number[],
  format: (value: number) => string,
  goal?: Goal,
): string {
  const ratios = app.map((value, i) => value / blank[i]!);
  const ratio = median(ratios);
  return row(
    name,
    format(median(app)),
    format(median(blank)),
    `${times(ratio)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    verdict(ratio, goal),
  );
}

const goals = {
  firstScreenJs: 2.5,
  largestPaintSlowCpu: 2.5,
  bytecode: 2.0,
  androidTotal: 2.5,
} as const satisfies Record<string, Goal>;

// Knobs for comparing builds without building everything anew: BENCH_BLANK_DIR keeps the blank app's exports
// in that folder and takes them from there on later runs; BENCH_APP_EXPORT names a folder holding an export of
// the app (its web/ and android/ folders) to measure instead of exporting the working tree.
async function blankExports(work: string, env: NodeJS.ProcessEnv): Promise<{ web: string; android: string }> {
  const kept = process.env.BENCH_BLANK_DIR ? path.resolve(process.env.BENCH_BLANK_DIR) : undefined;
  const out = kept ?? path.join(work, 'blank-dist');
  if (kept && existsSync(path.join(kept, 'android', 'metadata.json'))) {
    return { web: path.join(kept, 'web'), android: path.join(kept, 'android') };
  }
  const blankRoot = path.join(work, 'blank');
  await installBlankApp(blankRoot);
  return exportBoth(blankRoot, out, env);
}

async function appExports(work: string, env: NodeJS.ProcessEnv): Promise<{ web: string; android: string }> {
  if (process.env.BENCH_APP_EXPORT) {
    const given = path.resolve(process.env.BENCH_APP_EXPORT);
    return { web: path.join(given, 'web'), android: path.join(given, 'android') };
  }
  return exportBoth(projectRoot, path.join(work, 'app'), {
    ...env,
    TOVRIN_ENV_FILE: writeBackendlessEnvFile(work),
  });
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tovrin-startup-bench-'));
  const bundlerTmp = path.join(work, 'tmp');
  mkdirSync(bundlerTmp);
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('startup: exporting both apps (the blank one installed by npm, offline cache first) ...');
    const env = { ...process.env, TMPDIR: bundlerTmp, CI: '1' };
    const appDist = await appExports(work, env);
    const blankDist = await blankExports(work, env);

    const appSize = sizes(appDist);
    const blankSize = sizes(blankDist);
    console.log(
      `\nStart-up against a blank Expo app of the same versions and build settings, ${LOADS} alternating cold ` +
        'loads each',
    );
    console.log(row('', 'this app', 'blank', 'ratio'));
    console.log(sizeRow('web JS, raw', appSize.raw, blankSize.raw));
    console.log(sizeRow('web JS, gzip -9', appSize.gzip, blankSize.gzip));
    console.log(sizeRow('Android Hermes bytecode', appSize.bytecode, blankSize.bytecode, goals.bytecode));
    console.log(sizeRow('  map WebView page', appSize.domBundle, blankSize.domBundle));
    console.log(sizeRow('  fonts', appSize.fonts, blankSize.fonts));
    console.log(sizeRow('  images, other assets', appSize.otherAssets, blankSize.otherAssets));
    console.log(
      sizeRow('Android, all it carries', appSize.androidTotal, blankSize.androidTotal, goals.androidTotal),
    );

    const served = async (side: Side) => {
      const port = await freePort();
      servers.push(cacheable(await serveStatic(side.root, port)));
      return { ...side, url: `http://127.0.0.1:${port}/` };
    };
    const appSide = await served({ label: 'app', root: appDist.web, firstScreenText: 'Получить код' });
    const blankSide = await served({
      label: 'blank',
      root: blankDist.web,
      firstScreenText: 'Open up App.tsx',
    });
    const chromium = await launchChromium();
    browser = chromium;
    for (const cpuRate of CPU_RATES) {
      const [appLoads, blankLoads] = await alternatingRuns(
        [appSide, blankSide],
        { warmUpRuns: 0, measuredRuns: LOADS },
        (side) => coldLoad(chromium, side.url, side, cpuRate),
      );
      const figures = (loads: readonly Load[], key: keyof Omit<Load, 'scripts'>) =>
        loads.map((load) => load[key]);
      // The web build fetches the code of later screens when they are needed: what the first screen waited
      // for is less than all the code there is.
      const firstScreenJs = (side: Side, loads: readonly Load[]) =>
        loads.map((load) => gzipOfScripts(side.root, load.scripts));
      console.log(cpuRate === 1 ? '\n  no throttling' : `\n  CPU slowed ${cpuRate}×`);
      console.log(
        loadRow(
          "first screen's JS, gzip -9",
          firstScreenJs(appSide, appLoads),
          firstScreenJs(blankSide, blankLoads),
          kb,
          cpuRate === 1 ? goals.firstScreenJs : undefined,
        ),
      );
      console.log(
        loadRow('first contentful paint', figures(appLoads, 'fcp'), figures(blankLoads, 'fcp'), ms),
      );
      console.log(
        loadRow(
          'largest contentful paint',
          figures(appLoads, 'lcp'),
          figures(blankLoads, 'lcp'),
          ms,
          cpuRate === 4 ? goals.largestPaintSlowCpu : undefined,
        ),
      );
      console.log(loadRow('login visible', figures(appLoads, 'visible'), figures(blankLoads, 'visible'), ms));
      console.log(loadRow('bytes loaded', figures(appLoads, 'bytes'), figures(blankLoads, 'bytes'), kb));
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
