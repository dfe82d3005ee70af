// Lighthouse on the login page of the production web export against a blank Expo app of the same versions
// (one line of text) and the same build settings (bench/support/blankApp), both built in this run and served
// with gzip.
//   npx tsx bench/lighthouse.bench.ts            (BENCH_LIGHTHOUSE_RUNS sets the runs per side, 5 by default)
// Lighthouse's mobile preset with its simulated throttling (a mid-range phone on a slow 4G line), performance
// category only, in Debian's Chromium through chrome-launcher; the runs alternate between the two apps and
// alternate which goes first. Prints each side's median score with its range and the main metrics, the
// ratio of the medians, and the verdict against a performance score of at least 95.
// The blank app is installed from the npm registry into a temporary folder, offline cache first.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/freePort';
import { alternatingRuns } from './support/alternatingComparison';
import { expoExport, installBlankApp, writeBackendlessEnvFile } from './support/blankApp';
import { serveGzipped } from './support/gzipStaticServer';
import { spread } from './support/spread';

const projectRoot = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;
const TARGET_SCORE = 95;

/** One Lighthouse run's figures: the score out of 100, the times in milliseconds. */
interface Audit {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly si: number;
  /** What Lighthouse took for the largest paint, as its label. */
  readonly lcpElement: string;
}

const metrics = [
  ['first contentful paint', 'fcp', 'first-contentful-paint'],
  ['largest contentful paint', 'lcp', 'largest-contentful-paint'],
  ['total blocking time', 'tbt', 'total-blocking-time'],
  ['speed index', 'si', 'speed-index'],
] as const;

/** The label of the largest paint's element, in the details of Lighthouse's LCP breakdown insight. */
function largestPaintElement(details: unknown): string {
  const items = (details as { items?: { type?: string; nodeLabel?: string }[] } | undefined)?.items ?? [];
  return items.find((item) => item.type === 'node')?.nodeLabel ?? '(none)';
}

const median = (values: readonly number[]) => spread(values).median;
const range = (values: readonly number[], format: (value: number) => string) =>
  `${format(Math.min(...values))}–${format(Math.max(...values))}`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);
const points = (value: number) => value.toFixed(0);
const row = (name: string, app: string, blank: string, ratio: string) =>
  `  ${name.padEnd(26)}${app.padStart(26)}${blank.padStart(26)}   ${ratio}`;

async function main(): Promise<void> {
  // Both packages are ES modules only; the benches run as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const work = mkdtempSync(path.join(tmpdir(), 'tovrin-lighthouse-bench-'));
  const bundlerTmp = path.join(work, 'tmp');
  mkdirSync(bundlerTmp);
  const servers: Server[] = [];
  let chrome: Awaited<ReturnType<typeof chromeLauncher.launch>> | undefined;
  try {
    console.log(
      'lighthouse: installing the blank app (npm, offline cache first) and exporting both apps ...',
    );
    const blankRoot = path.join(work, 'blank');
    await installBlankApp(blankRoot);
    const env = { ...process.env, TMPDIR: bundlerTmp, CI: '1' };
    const appDist = path.join(work, 'app-dist');
    const blankDist = path.join(work, 'blank-dist');
    await expoExport(projectRoot, 'web', appDist, { ...env, TOVRIN_ENV_FILE: writeBackendlessEnvFile(work) });
    await expoExport(blankRoot, 'web', blankDist, env);

    const served = async (label: string, root: string) => {
      const port = await freePort();
      servers.push(await serveGzipped(root, port));
      return { label, url: `http://127.0.0.1:${port}/` };
    };
    const sides = [await served('app', appDist), await served('blank', blankDist)] as const;
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const { port } = chrome;
    const [app, blank] = await alternatingRuns(
      sides,
      { warmUpRuns: 0, measuredRuns: RUNS },
      async (side): Promise<Audit> => {
        // Mobile, simulated throttling: Lighthouse's defaults.
        const result = await lighthouse(side.url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        const score = lhr?.categories.performance?.score;
        if (!lhr || score == null) throw new Error(`${side.label}: Lighthouse gave no performance score`);
        const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        return {
          score: score * 100,
          ...Object.fromEntries(metrics.map(([, key, id]) => [key, value(id)])),
          lcpElement: largestPaintElement(lhr.audits['lcp-breakdown-insight']?.details),
        } as Audit;
      },
    );

    const figure = (values: readonly number[], format: (value: number) => string) =>
      `${format(median(values))} (${range(values, format)})`;
    console.log(
      `\nLighthouse, mobile with simulated throttling, against a blank Expo app, ${RUNS} runs each`,
    );
    console.log(row('', 'this app', 'blank', 'ratio of medians'));
    const scores = [app.map((each) => each.score), blank.map((each) => each.score)] as const;
    console.log(
      row(
        'performance score',
        figure(scores[0], points),
        figure(scores[1], points),
        `${(median(scores[0]) / median(scores[1])).toFixed(2)}×`,
      ),
    );
    for (const [name, key] of metrics) {
      const [ours, theirs] = [app.map((each) => each[key]), blank.map((each) => each[key])];
      const ratio = median(theirs) > 0 ? `${(median(ours) / median(theirs)).toFixed(2)}×` : '—';
      console.log(row(name, figure(ours, ms), figure(theirs, ms), ratio));
    }
    const largest = [...new Set(app.map((each) => each.lcpElement))].join(' | ');
    console.log(`  this app's largest contentful paint: ${largest}`);
    const met = median(scores[0]) >= TARGET_SCORE;
    console.log(
      `\n  verdict: performance ≥ ${TARGET_SCORE} ${met ? 'met' : 'NOT met'} (median ${points(median(scores[0]))})`,
    );
  } finally {
    await chrome?.kill();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
