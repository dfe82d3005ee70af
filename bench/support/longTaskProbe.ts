// The long tasks of a page (over 50 ms each), as Chromium reports them to a PerformanceObserver, kept from the
// page's start.
import type { Page } from 'playwright-core';

export interface LongTask {
  /** Milliseconds since navigation start. */
  readonly start: number;
  readonly duration: number;
}

/**
 * A script for `addInitScript` (a text, not a function: the runner's compiler wraps named functions in helpers
 * that do not exist in the page).
 */
export const longTaskProbe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
}
