import type { Browser, Page } from 'playwright-core';

import { lastCode } from './devBackend.ts';
import { appUrl } from './urls.ts';

export const shellTabLabels = ['Карта', 'История', 'Зоны', 'Семья', 'Настройки'] as const;

/**
 * A page of the app that records every Russian text it ever showed, so a test can tell that a screen
 * (the login screen, say) never appeared, not just that it is gone now.
 */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'ru-RU' });
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const record = () => seen.add(document.body?.innerText ?? '');
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(appUrl());
  return page;
}

export async function everShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts].some((t) => t.includes(wanted)),
    text,
  );
}

export async function requestCode(page: Page, email: string): Promise<void> {
  await page.getByTestId('contact-input').fill(email);
  await page.getByText('Получить код', { exact: true }).click();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByText('Введите код').first().waitFor();
  await page.getByTestId('otp-code-input').fill(code);
}

/** Signs an existing parent in through the login and code screens. */
export async function signIn(page: Page, email: string): Promise<void> {
  await requestCode(page, email);
  await enterCode(page, await lastCode(email));
  await page.getByText('Подтвердить', { exact: true }).click();
}

export async function waitForShell(page: Page): Promise<void> {
  for (const label of shellTabLabels) await page.getByText(label, { exact: true }).first().waitFor();
}

/** Keys the app keeps in the browser's stand-in for secure storage. */
export async function storedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tovrin.')));
}
