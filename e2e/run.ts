// Runs the end-to-end suite: a fresh stand-in backend on a free port, the web export built against it,
// served on another free port, and the tests in e2e/tests driving Debian's Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startChaosProxy } from './support/chaosProxy.ts';
import { serveChaosControl } from './support/chaosControl.ts';
import { findChromium } from './support/chromium.ts';
import { freePort } from './support/freePort.ts';
import { serveStatic } from './support/staticServer.ts';
import { waitForBackend } from './support/waitForBackend.ts';

const projectRoot = resolve(import.meta.dirname, '..');
// E2E_EXPORT_DIR lets two runs on one machine keep apart (with their own TMPDIR for the bundler's cache).
const exportDir = process.env.E2E_EXPORT_DIR
  ? resolve(process.env.E2E_EXPORT_DIR)
  : join(projectRoot, 'dist-e2e');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  const workDir = mkdtempSync(join(tmpdir(), 'tovrin-e2e-'));
  // For a quick rerun while writing tests: E2E_BACKEND_PORT fixes the port and E2E_REUSE_EXPORT=1 keeps
  // the export built for it.
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  const appPort = await freePort();
  // The app reaches the stand-in through a proxy the tests can break (refuse, stall, cut); the tests' own
  // set-up calls go to the stand-in directly, so that a broken network never breaks the set-up.
  const standInPort = await freePort();
  const chaosControlPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  const envFile = join(workDir, 'app.env');
  writeFileSync(
    envFile,
    [
      `API_BASE_URL=${backendUrl}`,
      `WS_BASE_URL=ws://127.0.0.1:${backendPort}`,
      'ENVIRONMENT=e2e',
      // On, so that the phone is offered wherever the app offers it (a second way in among the settings).
      'LOGIN_SMS_ENABLED=true',
      `MAP_TILE_URL=${backendUrl}/tiles/{z}/{x}/{y}.png`,
      'MAP_ATTRIBUTION=© Tovrin (тестовые плитки)',
      'MAP_MAX_ZOOM=19',
      '',
    ].join('\n'),
  );

  if (process.env.E2E_REUSE_EXPORT !== '1') {
    console.log(`[tovrin] e2e: web export against ${backendUrl}`);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'], {
      ...process.env,
      TOVRIN_ENV_FILE: envFile,
    });
  }

  // The built-in SQLite module warns that it is experimental at every start; the stand-in accepts that.
  const backend = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'dev-backend/src/main.ts'],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        TOVRIN_DEV_PORT: String(standInPort),
        TOVRIN_DEV_DB: join(workDir, 'backend.sqlite'),
        TOVRIN_DEV_SEED: 'false',
        TOVRIN_DEV_LOG_REQUESTS: 'false',
        TOVRIN_DEV_CORS_ORIGINS: appUrl,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const server = await serveStatic(exportDir, appPort);
  const proxy = await startChaosProxy(backendPort, standInPort);
  const chaosControl = await serveChaosControl(proxy, chaosControlPort);
  try {
    await waitForBackend(standInUrl, backend);
    const testFiles = process.argv.slice(2);
    const patterns = testFiles.length > 0 ? testFiles : ['e2e/tests/*.e2e.ts'];
    await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...patterns], {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_APP_URL: appUrl,
      E2E_BACKEND_URL: backendUrl,
      E2E_STAND_IN_URL: standInUrl,
      E2E_CHAOS_URL: `http://127.0.0.1:${chaosControlPort}`,
    });
  } finally {
    server.close();
    chaosControl.close();
    await proxy.close();
    backend.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
