import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { everShown, openApp, see, signIn, storedSecureKeys, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { endSessions, freshEmail, registerThroughApi } from '../support/devBackend.ts';

const browser = browserForThisFile();

async function signedInParent(label: string): Promise<{ page: Page; email: string }> {
  const email = freshEmail(label);
  await registerThroughApi(email, 'Ирина', '2026-09-25');
  const page = await openApp(browser());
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

  test('on a slow network the splash stays, centred, until the shell has come, then the shell shows', async () => {
    const { page } = await signedInParent('slow');
    // Every script after the first is held back, as a slow connection would.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const laterScripts = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-).+\.js$/;
    await page.route(laterScripts, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await see(page, 'Отпускаю, не теряя');
    const viewport = page.viewportSize()!;
    const name = (await page.getByText('Tovrin', { exact: true }).boundingBox())!;
    const bar = (await page.getByRole('progressbar', { name: 'Загрузка' }).boundingBox())!;
    assert.ok(
      Math.abs(name.y + name.height / 2 - viewport.height / 2) < viewport.height / 4,
      'the name is mid-screen',
    );
    assert.ok(name.y > 112, 'the tile above the name is on the screen');
    assert.equal(bar.height, 4);
    assert.ok(Math.abs(bar.x + bar.width / 2 - viewport.width / 2) < 2, 'the bar is centred');

    release();
    await waitForShell(page);
    await page.unroute(laterScripts);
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
