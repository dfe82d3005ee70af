// Cost of drawing a whole day on the history tab in the web build, in Chromium's performance timeline, as a
// ratio against a two-point route without stays drawn in the same run.
//   npx tsx bench/historyMap.bench.ts
// (With BENCH_EXPORT_DIR and BENCH_BACKEND_PORT it reuses a web export built against that port, as
// e2e/run.ts makes one; otherwise it builds its own first, which takes a few minutes.)
// A parent of the stand-in backend signs in once; then, run by run, a fresh page opens the history tab and
// the history answer is held back until the tab shows its spinner. From the moment the answer is let through,
// the page's long tasks (over 50 ms) are collected until the map has drawn every marker and a second and a
// half has passed. The answer is either the day (2,880 route points, one every 30 s, and 30 stays) or the
// baseline. Goal: no long task over 50 ms while the day is drawn.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const RUNS = 5;
const ROUTE_POINTS = 2880;
const STAYS = 30;
const SETTLE_MS = 1500;
const LONG_TASK_MS = 50;
const consentVersion = '2026-09-25';
const projectRoot = resolve(import.meta.dirname, '..');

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

let backendUrl = '';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return text ? JSON.parse(text) : null;
}

async function lastCode(contact: string): Promise<string> {
  return ((await call('GET', `/__dev/codes?contact=${encodeURIComponent(contact)}`)) as { code: string })
    .code;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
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
function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(base, pathname));
    const inside = candidate === base || candidate.startsWith(base + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(base, 'index.html');
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer) => server.listen(port, '127.0.0.1', () => resolveServer(server)));
}

/** Debian's Chromium; a browser is never downloaded. */
function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

async function waitForShell(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'История' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('contact-input').fill(email);
  await page.getByText('Получить код', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Введите код').filter({ visible: true }).first().waitFor();
  await page.getByTestId('otp-code-input').fill(await lastCode(email));
  await page.getByText('Подтвердить', { exact: true }).filter({ visible: true }).first().click();
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function exportFor(workDir: string): Promise<string> {
  const given = process.env.BENCH_EXPORT_DIR;
  if (given) return resolve(given);
  const envFile = join(workDir, 'app.env');
  writeFileSync(
    envFile,
    [
      `API_BASE_URL=${backendUrl}`,
      `WS_BASE_URL=${backendUrl.replace('http', 'ws')}`,
      'ENVIRONMENT=e2e',
      'LOGIN_SMS_ENABLED=false',
      `MAP_TILE_URL=${backendUrl}/tiles/{z}/{x}/{y}.png`,
      'MAP_ATTRIBUTION=© Tovrin (тестовые плитки)',
      'MAP_MAX_ZOOM=19',
      '',
    ].join('\n'),
  );
  const out = join(workDir, 'dist');
  console.log(`[tovrin] бенчмарк: веб-сборка для ${backendUrl}`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    ...process.env,
    TOVRIN_ENV_FILE: envFile,
  });
  return out;
}

async function waitForBackend(url: string, backend: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (backend.exitCode !== null) throw new Error(`the stand-in backend exited with ${backend.exitCode}`);
    try {
      await fetch(`${url}/consents/current`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('the stand-in backend did not answer');
}

/** A parent with one child whose phone has joined; returns the address to sign in with. */
async function parentWithChild(): Promise<string> {
  const email = `bench.${process.pid}@yandex.ru`;
  await call('POST', '/auth/request-otp', { channel: 'email', target: email });
  const { access_token: token } = (await call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: email,
    code: await lastCode(email),
    display_name: 'Анна',
    consent_version: consentVersion,
  })) as { access_token: string };
  const authorised = async (path: string, body: unknown) => {
    const response = await fetch(`${backendUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  await authorised('/consents', { kind: 'child_pd', version: consentVersion });
  const invite = await authorised('/family/child-invite', {});
  const { child_id: childId } = (await call('POST', '/__dev/children/join', {
    code: invite['code'],
    display_name: 'Маша',
  })) as { child_id: string };
  await call('POST', `/__dev/children/${childId}/phone`, { silent: true });
  return email;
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
  const workDir = mkdtempSync(join(tmpdir(), 'tovrin-bench-'));
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort());
  backendUrl = `http://127.0.0.1:${backendPort}`;
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const exportDir = await exportFor(workDir);
  const backend = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'dev-backend/src/main.ts'],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        TOVRIN_DEV_PORT: String(backendPort),
        TOVRIN_DEV_DB: join(workDir, 'backend.sqlite'),
        TOVRIN_DEV_SEED: 'false',
        TOVRIN_DEV_LOG_REQUESTS: 'false',
        TOVRIN_DEV_TICK: '0',
        TOVRIN_DEV_CORS_ORIGINS: appUrl,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const server = await serveStatic(exportDir, appPort);
  const browser = await launchChromium();
  try {
    await waitForBackend(backendUrl, backend);
    const email = await parentWithChild();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    await context.addInitScript(collectLongTasks);
    const first = await context.newPage();
    await first.goto(appUrl);
    await signIn(first, email);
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
    await browser.close();
    server.close();
    backend.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] бенчмарк: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
