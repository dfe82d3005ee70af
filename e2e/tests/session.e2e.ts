/*
 * Follows a stored session through reloads: one that stays valid, one on a slow network, one the
 * backend has ended, and one whose access token expires in two pages at once. The tests sign a
 * parent in, change something on the backend or in the network, reload, and then look at which
 * screens were shown and what is left in storage. Routes and response waits are set up before the
 * reload they are meant to observe, or the first requests would slip past them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { everShown, openApp, see, signIn, storedSecureKeys, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call, endSessions, freshEmail, registerThroughApi } from '../support/devBackend.ts';
import { appUrl, backendUrl } from '../support/urls.ts';

const browser = browserForThisFile();

async function signedInParent(label: string): Promise<{ page: Page; email: string }> {
  const email = freshEmail(label);
  await registerThroughApi(email, 'Ирина', '2026-09-25');
  const page = await openApp(browser());
  await signIn(page, email);
  await waitForShell(page);
  return { page, email };
}

/**
 * The shell is awaited first, so the question about the login screen is put when the start is
 * over.
 */
async function staysSignedIn(page: Page): Promise<void> {
  await waitForShell(page);
  assert.equal(await everShown(page, 'Получить код'), false, 'the login screen was never shown');
}

/**
 * Reloads every page together and gives, for each, the status of its first family load that the backend did
 * not refuse with 401 ("never" when it never came): the family only loads with a token the backend takes.
 */
async function reloadTogether(pages: readonly Page[]): Promise<Array<number | 'never'>> {
  // Listening starts before the reloads, as a response that came earlier would be missed. A wait
  // that times out settles as rejected instead of throwing, and becomes "never" below. With an
  // expired token the first answer, 401, is passed over and the repeated load with 200 is the one
  // reported.
  const loads = Promise.allSettled(
    pages.map((page) =>
      page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === '/family' &&
          response.request().method() === 'GET' &&
          response.status() !== 401,
        { timeout: 15_000 },
      ),
    ),
  );
  await Promise.all(pages.map((page) => page.reload()));
  return (await loads).map((load) => (load.status === 'fulfilled' ? load.value.status() : 'never'));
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
    // The executor runs at once, so release already holds the resolver when the first script is
    // stopped; the empty function only fills the variable until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The lookahead lets through the files whose names begin with "index-" or
    // "__expo-metro-runtime-"; the other scripts in that folder wait for release().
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
    // The middle of the name may be off by less than a quarter of the height: in a viewport 800
    // high it has to lie between 200 and 600.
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
    // Without this the empty list at the end would prove nothing, as storage might have been empty
    // all along.
    assert.notDeepEqual(await storedSecureKeys(page), []);
    await endSessions(email);
    await page.reload();
    await see(page, 'Получить код', { exact: true });
    assert.deepEqual(await storedSecureKeys(page), []);
  });

  test('two pages renewing an expired token at the same moment both stay signed in', async () => {
    const { page: first, email } = await signedInParent('two-tabs');
    // A second page of the same context shares its storage, as two tabs of one browser do, so it
    // comes up signed in without a sign-in of its own.
    const context = first.context();
    const second = await context.newPage();
    await second.goto(appUrl());
    await waitForShell(second);
    const pages = [first, second];

    await call('POST', '/__dev/sessions/expire-access', { contact: email });
    // A renewal goes out only once both pages have had a request refused, so each of them is renewing when
    // the backend answers the first.
    const bothRefused = Promise.all(
      pages.map((page) => page.waitForResponse((response) => response.status() === 401)),
    );
    let renewals = 0;
    await context.route(`${backendUrl()}/auth/refresh`, async (route) => {
      // Only POST requests are counted and held; a request with another method to the same address
      // goes straight on.
      if (route.request().method() === 'POST') {
        renewals += 1;
        await bothRefused;
      }
      await route.continue();
    });
    assert.deepEqual(await reloadTogether(pages), [200, 200], 'both pages loaded the family');
    // Both loads above succeeded, so the page that sent no renewal must have gone on with the
    // tokens the other one received.
    assert.equal(renewals, 1, 'one renewal for both pages');
    for (const page of pages) await staysSignedIn(page);
    // Later renewals go to the backend directly and are no longer counted.
    await context.unroute(`${backendUrl()}/auth/refresh`);

    // The pair both pages now hold is one the backend still takes: the next start of either uses it.
    assert.deepEqual(await reloadTogether(pages), [200, 200], 'both pages loaded the family again');
    for (const page of pages) await staysSignedIn(page);
  });
});
