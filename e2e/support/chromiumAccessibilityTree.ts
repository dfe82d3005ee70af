import type { Page } from 'playwright-core';

/** One node of Chromium's own accessibility tree, as a screen reader gets it. */
export interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: { readonly value: unknown } }>;
}

/** Every node of the page's accessibility tree, ignored ones included, read after the next rendering step. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // Chromium brings its tree up to date with the page in a rendering step; read it after the next frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes;
  } finally {
    await session.detach();
  }
}
