import type { Browser, Page } from 'playwright-core';

import { lastCode } from './devBackend.ts';
import { appUrl } from './urls.ts';

export const shellTabLabels = ['Карта', 'История', 'Зоны', 'Семья', 'Настройки'] as const;

/**
 * A page of the app, opened at `path`, that records every Russian text it ever showed, so a test can tell
 * that a screen (the login screen, say) never appeared, not just that it is gone now.
 */
export async function openApp(browser: Browser, path = '/'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'ru-RU' });
  // A script text rather than a function: the test runner's compiler wraps named functions in helpers
  // that do not exist inside the page.
  await context.addInitScript(`
    window.__seenTexts = new Set();
    new MutationObserver(() => window.__seenTexts.add(document.body ? document.body.innerText : '')).observe(
      document,
      { subtree: true, childList: true, characterData: true },
    );
  `);
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl()).href);
  return page;
}

export async function everShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts].some((t) => t.includes(wanted)),
    text,
  );
}

/**
 * Waits until the text is on screen. Screens under the top one of the stack stay in the page, hidden, so
 * only visible matches count. A text that never shows fails with what the page shows instead.
 */
export async function see(page: Page, text: string, options: { exact?: boolean } = {}): Promise<void> {
  try {
    await page.getByText(text, options).filter({ visible: true }).first().waitFor();
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '(the page is gone)');
    throw new Error(`"${text}" never showed; the page shows:\n${shown.slice(0, 2000)}`, { cause: error });
  }
}

/** Clicks the visible control with this text. */
export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
}

export async function requestCode(page: Page, email: string): Promise<void> {
  await page.getByTestId('contact-input').fill(email);
  await tap(page, 'Получить код');
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await see(page, 'Введите код');
  await page.getByTestId('otp-code-input').fill(code);
}

/**
 * Types the code the stand-in sent last, read only once the code screen shows, that is once the new code was
 * sent: read any earlier, it may still be the code of an earlier sign-in.
 */
export async function enterSentCode(page: Page, email: string): Promise<void> {
  await see(page, 'Введите код');
  await enterCode(page, await lastCode(email));
}

/** Signs an existing parent in through the login and code screens. */
export async function signIn(page: Page, email: string): Promise<void> {
  await requestCode(page, email);
  await enterSentCode(page, email);
  await tap(page, 'Подтвердить');
}

export async function waitForShell(page: Page): Promise<void> {
  for (const label of shellTabLabels) await see(page, label, { exact: true });
}

/** Keys the app keeps in the browser's stand-in for secure storage. */
export async function storedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tovrin.')));
}
