// Start-up of the app against a blank Expo app of the same versions (one line of text), both built in this run.
//   npx tsx bench/startup.bench.ts            (BENCH_LOADS sets the cold loads per side, 10 by default)
// 1. Size: the web export's JavaScript, raw and gzip -9, and the Android export's Hermes bytecode; and, from
//    the first cold load, the gzip -9 size of the scripts the page had fetched when its first screen showed.
// 2. Start in headless Chromium: first contentful paint, largest contentful paint, and the moment the first
//    screen's text is in the page (the login screen's "Получить код"; the blank app's line), for cold loads
//    (a fresh browser context, cache off) that alternate between the two apps and alternate which goes first,
//    without throttling and with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). Ratios are taken
//    load by load and given as a median with their range.
// The blank app is installed from the npm registry into a temporary folder, offline cache first.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { serveStatic } from '../e2e/support/staticServer';

const projectRoot = path.resolve(__dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS) || 10;
const CPU_RATES = [1, 4] as const;

interface Side {
  readonly label: string;
  readonly root: string;
  /** Text that the first screen shows once it is drawn. */
  readonly firstScreenText: string;
}

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${code}\n${stderr}`)),
    );
  });
}

/** A blank Expo app: the template's one screen, with the versions this project pins. */
function writeBlankApp(root: string): void {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const pick = (names: readonly string[], from: Record<string, string>) =>
    Object.fromEntries(names.map((name) => [name, from[name] ?? manifest.dependencies[name]]));
  const dependencies = pick(
    [
      '@expo/metro-runtime',
      'expo',
      'expo-status-bar',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
    ],
    manifest.dependencies,
  );
  const devDependencies = pick(['@types/react', 'typescript'], manifest.devDependencies);
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.ts',
      private: true,
      dependencies,
      devDependencies,
    }),
  );
  writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(root, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(root, 'App.tsx'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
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
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], root, env);
  }
  return { web, android };
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(dir, entry))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile());
}

const gzipBytes = (code: Buffer) => gzipSync(code, { level: 9 }).length;

function sizes(dist: { web: string; android: string }) {
  const js = filesUnder(dist.web, '.js').map((file) => readFileSync(file));
  return {
    raw: js.reduce((sum, code) => sum + code.length, 0),
    gzip: js.reduce((sum, code) => sum + gzipBytes(code), 0),
    bytecode: filesUnder(dist.android, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0),
  };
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
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const kb = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${Math.round(bytes / 1000)} KB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);
const row = (name: string, app: string, blank: string, ratio: string) =>
  `  ${name.padEnd(26)}${app.padStart(11)}${blank.padStart(11)}   ${ratio}`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tovrin-startup-bench-'));
  const bundlerTmp = path.join(work, 'tmp');
  mkdirSync(bundlerTmp);
  const blankRoot = path.join(work, 'blank');
  mkdirSync(blankRoot);
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('startup: installing the blank app (npm, offline cache first) and exporting both apps ...');
    writeBlankApp(blankRoot);
    await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], blankRoot, process.env);
    // The app's export reads its configuration from an env file; it points at a port where nothing answers,
    // as the login screen needs no backend.
    const envFile = path.join(work, 'app.env');
    writeFileSync(
      envFile,
      [
        'API_BASE_URL=http://127.0.0.1:9',
        'WS_BASE_URL=ws://127.0.0.1:9',
        'ENVIRONMENT=bench',
        'LOGIN_SMS_ENABLED=false',
        'MAP_TILE_URL=http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
        'MAP_ATTRIBUTION=bench',
        'MAP_MAX_ZOOM=19',
        '',
      ].join('\n'),
    );
    const env = { ...process.env, TMPDIR: bundlerTmp, CI: '1' };
    const appDist = await exportBoth(projectRoot, path.join(work, 'app'), {
      ...env,
      TOVRIN_ENV_FILE: envFile,
    });
    const blankDist = await exportBoth(blankRoot, path.join(work, 'blank-dist'), env);

    const appSize = sizes(appDist);
    const blankSize = sizes(blankDist);
    console.log(
      `\nStart-up against a blank Expo app of the same versions, ${LOADS} alternating cold loads each`,
    );
    console.log(row('', 'this app', 'blank', 'ratio'));
    for (const [name, key] of [
      ['web JS, raw', 'raw'],
      ['web JS, gzip -9', 'gzip'],
      ['Android Hermes bytecode', 'bytecode'],
    ] as const) {
      console.log(
        row(name, kb(appSize[key]), kb(blankSize[key]), `${(appSize[key] / blankSize[key]).toFixed(2)}×`),
      );
    }

    const sides: readonly (Side & { url: string })[] = await Promise.all(
      [
        { label: 'app', root: appDist.web, firstScreenText: 'Получить код' },
        { label: 'blank', root: blankDist.web, firstScreenText: 'Open up App.tsx' },
      ].map(async (side) => {
        const port = await freePort();
        servers.push(await serveStatic(side.root, port));
        return { ...side, url: `http://127.0.0.1:${port}/` };
      }),
    );
    browser = await launchChromium();
    for (const cpuRate of CPU_RATES) {
      const loads: Record<string, Load[]> = { app: [], blank: [] };
      for (let round = 0; round < LOADS; round++) {
        const order = round % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) loads[side.label]!.push(await coldLoad(browser, side.url, side, cpuRate));
      }
      console.log(cpuRate === 1 ? '\n  no throttling' : `\n  CPU slowed ${cpuRate}×`);
      if (cpuRate === 1) {
        // The web build fetches the code of later screens when they are needed: what the first screen waited
        // for is less than all the code there is.
        const [app, blank] = sides.map((side) => gzipOfScripts(side.root, loads[side.label]![0]!.scripts));
        console.log(
          row("first screen's JS, gzip -9", kb(app!), kb(blank!), `${(app! / blank!).toFixed(2)}×`),
        );
      }
      for (const [name, key] of [
        ['first contentful paint', 'fcp'],
        ['largest contentful paint', 'lcp'],
        ['login visible', 'visible'],
        ['bytes loaded', 'bytes'],
      ] as const) {
        const app = loads.app!.map((load) => load[key]);
        const blank = loads.blank!.map((load) => load[key]);
        const ratios = app.map((value, i) => value / blank[i]!);
        const format = key === 'bytes' ? kb : ms;
        console.log(
          row(
            name,
            format(median(app)),
            format(median(blank)),
            `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
          ),
        );
      }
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
