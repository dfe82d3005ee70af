// The main thread's busy time of one page, as Chromium counts it: every task it ran (script, style, layout,
// paint), read through the DevTools protocol, so that the page under measurement runs nothing extra.
import type { CDPSession, Page } from 'playwright-core';

export interface MainThreadClock {
  /** Milliseconds of tasks the page's main thread has run since it was made. */
  busyMs(): Promise<number>;
  /** Collects the garbage, then answers the JavaScript heap in use, in bytes. */
  heapUsedBytes(): Promise<number>;
  close(): Promise<void>;
}

export async function mainThreadClock(page: Page): Promise<MainThreadClock> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return {
    async busyMs() {
      const { metrics } = await session.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration');
      if (task === undefined) throw new Error('Chromium reports no TaskDuration');
      return task.value * 1000;
    },
    async heapUsedBytes() {
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      return usedSize;
    },
    close: () => session.detach(),
  };
}
