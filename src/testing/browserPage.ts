import { JSDOM } from 'jsdom';
import { act, createContext, type ReactElement, type ReactNode } from 'react';

/**
 * A browser's page for tests that draw the app as the web build does, with react-dom and react-native-web.
 * The React Native test setup owns `window` and cannot run inside jest's jsdom environment, so the page's
 * globals are put in place by hand: import this module before the app's modules, and map React Native to the
 * web in the test file:
 *   jest.mock('react-native', () => jest.requireActual('react-native-web'));
 *   jest.mock('react-native-safe-area-context', () => jest.requireActual('@/testing/browserPage').safeArea);
 *   jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
 * (the last, Paper's fallback icons, would look for Expo's native modules) and every platform adapter the test
 * reaches to its `index.web`.
 */
export const browserPage = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  pretendToBeVisual: true,
  url: 'http://127.0.0.1/',
});

const replaced = [
  'window',
  'document',
  'navigator',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];
for (const name of Object.getOwnPropertyNames(browserPage.window)) {
  if (name in globalThis && !replaced.includes(name)) continue;
  Object.defineProperty(globalThis, name, {
    configurable: true,
    writable: true,
    value:
      name === 'window' ? browserPage.window : browserPage.window[name as keyof typeof browserPage.window],
  });
}
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
// jsdom lays nothing out: a view counts as drawn unless it or one around it is not displayed.
function displayed(element: Element | null): boolean {
  return (
    element === null || (getComputedStyle(element).display !== 'none' && displayed(element.parentElement))
  );
}
browserPage.window.HTMLElement.prototype.checkVisibility = function (this: HTMLElement) {
  return displayed(this);
};

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe areas of a browser window, which has no cut-outs: the package's own needs its native module. */
export const safeArea = {
  SafeAreaInsetsContext: createContext(noInsets),
  SafeAreaProvider: ({ children }: { children: ReactNode }) => children,
  initialWindowMetrics: null,
  useSafeAreaInsets: () => noInsets,
};

let drawn: { unmount: () => void } | null = null;

/** Draws the element on a fresh page, in place of what the test drew before. */
export async function drawInPage(element: ReactElement): Promise<void> {
  const before = drawn;
  if (before !== null) await act(async () => before.unmount());
  document.body.replaceChildren();
  const host = document.createElement('div');
  document.body.append(host);
  // Loaded once the page is in place: react-dom looks at the browser as it loads.
  const { createRoot } = await import('react-dom/client');
  const root = createRoot(host);
  drawn = root;
  await act(async () => root.render(element));
}

/** What holds the focus, by its name or else its text; 'body' while the page's body does. */
export function focusedName(): string {
  const focused = document.activeElement;
  if (focused === null || focused === document.body) return 'body';
  return focused.getAttribute('aria-label') ?? focused.textContent ?? '';
}

/** The control with this name or text, on the page and not out of reach. */
export function control(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role], button, input')].find(
    (element) =>
      (element.getAttribute('aria-label') ?? element.textContent) === name &&
      element.closest('[inert]') === null,
  );
  if (found === undefined) throw new Error(`no control "${name}" on the page`);
  return found;
}

/** A click as a pointer gives it: the control takes the focus, then the press. */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.focus();
    element.click();
  });
}

/**
 * One press of a key on what holds the focus, down and up. The page moves no focus by itself: a Tab press
 * shows only where the app takes the focus over.
 */
export async function pressKey(key: string, { shiftKey = false } = {}): Promise<void> {
  await act(async () => {
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) {
      target.dispatchEvent(new KeyboardEvent(type, { key, shiftKey, bubbles: true, cancelable: true }));
    }
  });
}
