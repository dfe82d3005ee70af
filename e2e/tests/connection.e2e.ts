/*
 * Measures how soon the connection strip appears and clears when the server fails or the browser
 * goes offline. stripSays and stripEmpty return the time at which their wait ended, and the tests
 * subtract the moment the outage began or ended. Faults live on the backend and not in the page,
 * so they are removed after each test, even one that stopped halfway.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call } from '../support/devBackend.ts';
import { childPhone, registeredParentWithChild } from '../support/family.ts';

const browser = browserForThisFile();

afterEach(async () => {
  await call('DELETE', '/__dev/faults');
});

/** The connection strip under the summary bar; empty while the connection is fine. */
function stripOf(page: Page): Locator {
  return page.getByTestId('connection-strip');
}

/** Waits until the strip's text matches, and tells when it first did. */
async function stripSays(page: Page, text: RegExp | string, timeoutMs: number): Promise<number> {
  await stripOf(page).filter({ hasText: text }).waitFor({ timeout: timeoutMs });
  return Date.now();
}

async function stripEmpty(page: Page, timeoutMs: number): Promise<number> {
  // Polled inside the page every 50 ms, which bounds the delay added to the measured time. The
  // strip must exist with empty text: a missing one gives undefined, and the wait goes on.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="connection-strip"]')?.textContent === '',
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return Date.now();
}

async function signedInWithChild(label: string): Promise<Page> {
  const family = await registeredParentWithChild(label, 'Маша');
  await childPhone(family.childId, 'move', { latitude: 55.7539, longitude: 37.6208 });
  const page = await openApp(browser());
  await signIn(page, family.email);
  await waitForShell(page);
  await see(page, 'Маша');
  return page;
}

describe('the connection strip', () => {
  test('says within 5 s that the server answers only 503, and goes within 2 s once it answers again', async () => {
    const page = await signedInWithChild('connection-server');
    assert.equal(await stripOf(page).textContent(), '');

    // The count is far above what the app will ask for, so the outage ends with the DELETE below
    // and not by running out.
    await call('POST', '/__dev/faults', { status: 503, count: 1_000_000 });
    let firstFailureAt: number | null = null;
    page.on('response', (response) => {
      // Only the first 503 sets the time; later ones leave it alone. With the first at 1000 and
      // the strip at 4200, the delay is 3200 ms, within the limit.
      if (response.status() === 503) firstFailureAt ??= Date.now();
    });
    // Started afresh in the middle of the outage, the app asks the backend for everything at once.
    await page.reload();
    const shownAt = await stripSays(page, /^Нет связи с сервером/, 15_000);
    assert.ok(firstFailureAt !== null, 'the app met no 503');
    assert.ok(shownAt - firstFailureAt <= 5_000, `shown ${shownAt - firstFailureAt} ms after the first 503`);
    assert.equal(await page.getByRole('status').filter({ hasText: 'Нет связи с сервером' }).count(), 1);

    await call('DELETE', '/__dev/faults');
    const clearedAt = Date.now();
    // The wait is longer than the 2 s allowed, so a strip that clears late, say after 3 s, fails
    // below with its measured time.
    const goneAt = await stripEmpty(page, 5_000);
    assert.ok(goneAt - clearedAt <= 2_000, `gone ${goneAt - clearedAt} ms after the faults ended`);
    await page.context().close();
  });

  test('says there is no internet, with the time of the data shown, and goes when the network is back', async () => {
    const page = await signedInWithChild('connection-offline');
    await page.context().setOffline(true);
    await stripSays(page, /^Нет интернета · данные на \d\d:\d\d$/, 5_000);

    await page.context().setOffline(false);
    const backAt = Date.now();
    const goneAt = await stripEmpty(page, 5_000);
    assert.ok(goneAt - backAt <= 2_000, `gone ${goneAt - backAt} ms after the network came back`);
    await page.context().close();
  });
});
