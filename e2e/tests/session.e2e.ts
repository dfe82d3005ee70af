import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { everShown, openApp, see, signIn, storedSecureKeys, waitForShell } from '../support/app.ts';
import { launchChromium } from '../support/chromium.ts';
import { endSessions, freshEmail, registerThroughApi } from '../support/devBackend.ts';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser.close();
});

async function signedInParent(label: string): Promise<{ page: Page; email: string }> {
  const email = freshEmail(label);
  await registerThroughApi(email, 'Ирина', '2026-09-25');
  const page = await openApp(browser);
  await signIn(page, email);
  await waitForShell(page);
  return { page, email };
}

describe('the stored session', () => {
  test('a reload shows the splash and then the shell, never the login screen', async () => {
    const { page } = await signedInParent('reload');
    await page.reload();
    await waitForShell(page);
    assert.equal(await everShown(page, 'Отпускаю, не теряя'), true, 'the splash was shown');
    assert.equal(await everShown(page, 'Получить код'), false, 'the login screen was never shown');
  });

  test('a session the backend ended sends the parent to the login screen and wipes storage', async () => {
    const { page, email } = await signedInParent('ended');
    assert.notDeepEqual(await storedSecureKeys(page), []);
    await endSessions(email);
    await page.reload();
    await see(page, 'Получить код', { exact: true });
    assert.deepEqual(await storedSecureKeys(page), []);
  });
});
