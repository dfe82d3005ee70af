// The web build of the app against a fresh stand-in backend, both on free ports of 127.0.0.1, with Debian's
// Chromium ready to drive it: what e2e/run.ts sets up, for benches that need a live app.
// Knobs: BENCH_EXPORT_DIR is where the export goes (a temporary folder by default); BENCH_REUSE_EXPORT=1 skips
// building it, together with the BENCH_BACKEND_PORT it was built for (the port is baked into the bundle).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { waitForBackend } from '../../e2e/support/waitForBackend';
import { freePort } from '../../e2e/support/freePort';
import { serveStatic } from '../../e2e/support/staticServer';
import { standIn, type StandIn } from './standIn';

const projectRoot = path.resolve(__dirname, '../..');

export interface WebAppRunOptions {
  /** Prefix of the run's temporary folder. */
  readonly name: string;
  /** Further settings of the stand-in (its TOVRIN_DEV_* variables). */
  readonly backendEnv?: Readonly<Record<string, string>>;
}

export interface WebAppRun {
  readonly appUrl: string;
  readonly backend: StandIn;
  readonly browser: Browser;
  /** The run's own temporary folder, removed by `close`. */
  readonly workDir: string;
  close(): Promise<void>;
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function exportApp(exportDir: string, workDir: string, backendUrl: string): Promise<void> {
  const envFile = path.join(workDir, 'app.env');
  writeFileSync(
    envFile,
    [
      `API_BASE_URL=${backendUrl}`,
      `WS_BASE_URL=${backendUrl.replace(/^http/, 'ws')}`,
      'ENVIRONMENT=e2e',
      'LOGIN_SMS_ENABLED=false',
      `MAP_TILE_URL=${backendUrl}/tiles/{z}/{x}/{y}.png`,
      'MAP_ATTRIBUTION=© Tovrin (тестовые плитки)',
      'MAP_MAX_ZOOM=19',
      '',
    ].join('\n'),
  );
  // --clear: the bundler's cache would otherwise keep the configuration of an earlier export.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'], {
    ...process.env,
    TOVRIN_ENV_FILE: envFile,
  });
}

export async function startWebAppRun(options: WebAppRunOptions): Promise<WebAppRun> {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort());
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const workDir = mkdtempSync(path.join(tmpdir(), `${options.name}-`));
  const exportDir = process.env.BENCH_EXPORT_DIR
    ? path.resolve(process.env.BENCH_EXPORT_DIR)
    : path.join(workDir, 'dist');
  const cleanUps: Array<() => unknown> = [() => rmSync(workDir, { recursive: true, force: true })];
  const close = async () => {
    for (const cleanUp of cleanUps.reverse()) await cleanUp();
  };
  try {
    if (process.env.BENCH_REUSE_EXPORT !== '1') {
      // It takes minutes: say so, and for which backend the bundle is built.
      console.log(`[tovrin] bench: web export against ${backendUrl}`);
      await exportApp(exportDir, workDir, backendUrl);
    }
    // The built-in SQLite module warns that it is experimental at every start; the stand-in accepts that.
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
          // Phones report only when a bench asks them to.
          TOVRIN_DEV_TICK: '0',
          TOVRIN_DEV_CORS_ORIGINS: appUrl,
          ...options.backendEnv,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    cleanUps.push(() => backend.kill('SIGTERM'));
    const server: Server = await serveStatic(exportDir, appPort);
    cleanUps.push(() => server.close());
    const browser = await launchChromium();
    cleanUps.push(() => browser.close());
    await waitForBackend(backendUrl, backend);
    return { appUrl, backend: standIn(backendUrl), browser, workDir, close };
  } catch (error) {
    await close();
    throw error;
  }
}
