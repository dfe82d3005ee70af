import type { Locator, Page } from 'playwright-core';

/** Where one press of Tab left the keyboard focus. */
export interface FocusStop {
  /** The focused element's name, else its text; null when nothing is focused. */
  readonly label: string | null;
  /** Inside the parent shell. */
  readonly inShell: boolean;
  /** Inside the dialog or sheet drawn last, the one on top; false when none is open. */
  readonly inTopLayer: boolean;
}

/**
 * Presses Tab `presses` times from the top of the page and says where the focus was after each press. With
 * more presses than the screen has controls, the walk comes round to the start again, as a parent's would.
 */
export async function walkWithTab(page: Page, presses: number): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body)
          return { label: null, inShell: false, inTopLayer: false };
        // Every modal layer is a portal of its own at the end of the page, the newest last.
        const layers = document.querySelectorAll('[aria-modal="true"]');
        const top = layers.item(layers.length - 1);
        return {
          label: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '',
          inShell: focused.closest('[data-testid="parent-shell"]') !== null,
          inTopLayer: top !== null && top.contains(focused),
        };
      }),
    );
  }
  return stops;
}

/** The labels the walk reached, each once, in the order first reached. */
export function labelsReached(stops: readonly FocusStop[]): string[] {
  return [...new Set(stops.flatMap((stop) => (stop.label === null ? [] : [stop.label])))];
}

/** Presses Tab until the control has the focus, as a parent without a mouse would; fails after `limit` presses. */
export async function tabTo(page: Page, control: Locator, limit = 60): Promise<void> {
  for (let press = 0; press < limit; press += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${limit} presses of Tab never reached ${control}`);
}
