// Counts the live frames a page takes in, the same way on the app and on a bare page, so that a bench knows when
// every frame it caused has arrived, and can wait for the animation frames that follow them.
import type { Page } from 'playwright-core';

/**
 * A script for `addInitScript` (a text, not a function: the runner's compiler wraps named functions in helpers
 * that do not exist in the page): every message of every WebSocket the page opens is counted, by a listener
 * added before the page's own.
 */
export const liveFrameProbe = `
  window.__liveFrames = 0;
  const PageWebSocket = window.WebSocket;
  window.WebSocket = class extends PageWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        window.__liveFrames += 1;
      });
    }
  };
`;

export function liveFramesTaken(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __liveFrames: number }).__liveFrames);
}

/** Until the page has taken `count` frames in all, then two animation frames more: by then they are painted. */
export async function framesPainted(page: Page, count: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await liveFramesTaken(page)) < count) {
    if (Date.now() > deadline)
      throw new Error(`the page took ${await liveFramesTaken(page)} of ${count} frames`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
