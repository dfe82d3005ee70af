import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { axeAllowList, type AxeAllowance } from './axeAllowList.ts';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** WCAG 2.2 up to AA, and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** What fails a screen: a parent with assistive technology is stopped or misled by it. */
const failingImpacts = new Set(['serious', 'critical']);

export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** The offending elements, as axe's selectors, each with its markup and axe's reason cut short. */
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly why: string }[];
  /** The allowance that covers every offending element, when one does. */
  readonly allowedBy: AxeAllowance | null;
}

/**
 * Resolves once no inline style has changed for five frames in a row (the app's animations write inline styles
 * frame by frame), or after two seconds of frames on a screen that never stops moving.
 */
const settled = `new Promise((resolve) => {
  let quietFrames = 0;
  let frames = 0;
  const observer = new MutationObserver(() => { quietFrames = 0; });
  observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  const frame = () => {
    quietFrames += 1;
    frames += 1;
    if (quietFrames >= 5 || frames >= 120) {
      observer.disconnect();
      resolve(undefined);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * The script that runs axe in the page and matches its violations against the allowances there, where the
 * elements are. A script text rather than a function: the test runner's compiler wraps named functions in
 * helpers that do not exist inside the page.
 */
const inPageRun = (runTags: readonly string[], allowList: readonly AxeAllowance[]) => `(async () => {
  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ${JSON.stringify(runTags)} },
    resultTypes: ['violations'],
  });
  const allowList = ${JSON.stringify(allowList)};
  const elementOf = (target) => (typeof target === 'string' ? document.querySelector(target) : null);
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact || 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 200),
      why: (node.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 300),
    })),
    allowedBy:
      allowList.find(
        (allowance) =>
          allowance.rule === violation.id &&
          violation.nodes.every((node) => elementOf(node.target.at(-1))?.closest(allowance.selector) != null),
      ) || null,
  }));
})()`;

/** Runs axe on what the page shows now; every violation, with the allowance that covers it. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  // The state at rest: a pointer left over a control by the last click would audit its hover colours instead,
  // and a label still on its way up a field its colours halfway.
  await page.mouse.move(-1, -1);
  await page.evaluate(settled);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const found = (await page.evaluate(inPageRun(tags, axeAllowList))) as Omit<AxeFinding, 'screen'>[];
  return found.map((finding) => ({ screen, ...finding }));
}

/** The findings that fail a screen: serious or critical, in the app's own markup. */
export function failingFindings(findings: readonly AxeFinding[]): AxeFinding[] {
  return findings.filter((finding) => failingImpacts.has(finding.impact) && finding.allowedBy === null);
}

export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.screen}: ${finding.rule} (${finding.impact}) ${finding.help}` +
        finding.nodes.map((node) => `\n    ${node.target}  ${node.html}\n      ${node.why}`).join(''),
    )
    .join('\n');
}
