// From the stand-in sending an SOS frame to the red banner on screen, in the web build in headless Chromium.
//   npx tsx bench/sosLatency.bench.ts
//   (BENCH_EXPORT_DIR with BENCH_REUSE_EXPORT=1 and the BENCH_BACKEND_PORT it was built for reuse an export)
// A parent signed in with one child whose map follows her on the live channel. Each run sends a new SOS event
// (the stand-in's development endpoint, as the child's phone would); the page notes when the frame arrives and
// when the banner is first painted: the first animation frame in which the bar is in the page, red and not
// wholly transparent. The baseline, measured in the same run, is the frame's arrival to the next animation
// frame: the earliest moment any reaction to it could be painted. 3 warm-up runs, then 20 measured.
// Goal: median under 100 ms.
// It stands alone (the end-to-end helpers are checked under the Node configuration, the benches under the
// app's), so it has its own small server, sign-in and stand-in calls.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const projectRoot = path.resolve(__dirname, '..');
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 20;
const consentVersion = '2026-09-25';

let backendUrl = '';

/** One call to the stand-in. */
async function call(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

async function lastCode(contact: string): Promise<string> {
  return ((await call('GET', `/__dev/codes?contact=${encodeURIComponent(contact)}`)) as { code: string })
    .code;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.md': 'text/markdown; charset=utf-8',
};

/** The web export on 127.0.0.1; unknown paths get index.html. */
function serveExport(root: string, port: number): Promise<Server> {
  const base = path.resolve(root);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = path.normalize(path.join(base, pathname));
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : path.join(base, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Debian's Chromium (CHROMIUM_PATH, or chromium on PATH); never a downloaded one. */
function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Through the login and code screens, as the parent does. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('contact-input').fill(email);
  await page.getByText('Получить код', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('otp-code-input').fill(await lastCode(email));
  await page.getByText('Подтвердить', { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Карта' }).waitFor();
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function waitForBackend(url: string, backend: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (backend.exitCode !== null) throw new Error(`the stand-in backend exited with ${backend.exitCode}`);
    try {
      await fetch(`${url}/consents/current`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the stand-in backend did not answer within 60 s');
}

/** A parent with one child, Маша, whose phone has joined and stays silent unless asked. */
async function familyWithChild(): Promise<{ email: string; childId: string }> {
  const email = `sos.bench.${process.pid}@yandex.ru`;
  await call('POST', '/auth/request-otp', { channel: 'email', target: email });
  const tokens = (await call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: email,
    code: await lastCode(email),
    display_name: 'Анна',
    consent_version: consentVersion,
  })) as { access_token: string };
  const authorised = async (route: string, body: unknown) => {
    const response = await fetch(`${backendUrl}${route}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${route} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  await authorised('/consents', { kind: 'child_pd', version: consentVersion });
  const invite = await authorised('/family/child-invite', {});
  const joined = (await call('POST', '/__dev/children/join', {
    code: invite['code'],
    display_name: 'Маша',
  })) as { child_id: string };
  await call('POST', `/__dev/children/${joined.child_id}/move`, { latitude: 55.7539, longitude: 37.6208 });
  await call('POST', `/__dev/children/${joined.child_id}/phone`, { silent: true });
  return { email, childId: joined.child_id };
}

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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 0 ? (sorted[middle - 1]! + sorted[middle]!) / 2 : sorted[Math.floor(middle)]!;
}

async function main(): Promise<void> {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort());
  const appPort = await freePort();
  backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const workDir = mkdtempSync(path.join(tmpdir(), 'tovrin-sos-bench-'));
  const exportDir = process.env.BENCH_EXPORT_DIR
    ? path.resolve(process.env.BENCH_EXPORT_DIR)
    : path.join(workDir, 'dist');

  if (process.env.BENCH_REUSE_EXPORT !== '1') {
    const envFile = path.join(workDir, 'app.env');
    writeFileSync(
      envFile,
      [
        `API_BASE_URL=${backendUrl}`,
        `WS_BASE_URL=ws://127.0.0.1:${backendPort}`,
        'ENVIRONMENT=e2e',
        'LOGIN_SMS_ENABLED=false',
        `MAP_TILE_URL=${backendUrl}/tiles/{z}/{x}/{y}.png`,
        'MAP_ATTRIBUTION=© Tovrin',
        'MAP_MAX_ZOOM=19',
        '',
      ].join('\n'),
    );
    console.log(`[tovrin] bench: web export against ${backendUrl}`);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'], {
      ...process.env,
      TOVRIN_ENV_FILE: envFile,
    });
  }

  const backend = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'dev-backend/src/main.ts'],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        TOVRIN_DEV_PORT: String(backendPort),
        TOVRIN_DEV_DB: path.join(workDir, 'backend.sqlite'),
        TOVRIN_DEV_SEED: 'false',
        TOVRIN_DEV_LOG_REQUESTS: 'false',
        TOVRIN_DEV_TICK: '0',
        TOVRIN_DEV_CORS_ORIGINS: appUrl,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const server = await serveExport(exportDir, appPort);
  const browser = await launchChromium();
  try {
    await waitForBackend(backendUrl, backend);
    const family = await familyWithChild();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, family.email);
    for (let waited = 0; ; waited += 1) {
      const channels = (await call('GET', '/__dev/live')) as Array<{ child_id: string }>;
      if (channels.some((channel) => channel.child_id === family.childId)) break;
      if (waited > 200) throw new Error('the map never followed the child on the live channel');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const samples: Sample[] = [];
    for (let runIndex = 0; runIndex < WARM_UP_RUNS + MEASURED_RUNS; runIndex += 1) {
      const painted = page.evaluate(() =>
        (window as unknown as { __firstRedBanner(): Promise<number> }).__firstRedBanner(),
      );
      const requested = process.hrtime.bigint();
      const { event_id: eventId } = (await call('POST', `/__dev/children/${family.childId}/sos`)) as {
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
    await browser.close();
    server.close();
    backend.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
