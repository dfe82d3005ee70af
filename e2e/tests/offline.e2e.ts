/*
 * Checks that the app, once it has loaded a family, can start again from kept data when the
 * backend is out of reach. The test signs in online and waits for the marker and card, then blocks
 * the backend, reloads and expects the same marker and card. Going fully offline comes last,
 * because the reload still needs the static server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { childPhone, registeredParentWithChild } from '../support/family.ts';
import { backendUrl } from '../support/urls.ts';

const browser = browserForThisFile();

/**
 * Cuts the page off from the backend alone: with the whole context offline, the reload could not fetch the
 * app itself from the local static server, which a phone has installed.
 */
async function cutOffBackend(context: BrowserContext): Promise<string[]> {
  const attempts: string[] = [];
  // The host includes the port, so a server at another port of the same machine stays reachable.
  const { host } = new URL(backendUrl());
  const ofBackend = (url: URL) => url.host === host;
  await context.route(ofBackend, (route) => {
    attempts.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  // Only sockets opened after this call are intercepted, so the live channel is cut by the reload
  // that follows.
  await context.routeWebSocket(ofBackend, (socket) => socket.close());
  return attempts;
}

async function childMarkerShown(page: Page, childId: string): Promise<void> {
  await page.locator(`[data-marker-id="child-marker:${childId}"]`).first().waitFor();
}

describe('a start without a network', () => {
  test('shows the family and the child where the map last saw it, with the age of that data', async () => {
    const family = await registeredParentWithChild('offline-start', 'Маша');
    await childPhone(family.childId, 'move', { latitude: 55.7539, longitude: 37.6208 });
    const page = await openApp(browser());
    await signIn(page, family.email);
    await waitForShell(page);
    await childMarkerShown(page, family.childId);
    await page.getByTestId('child-info-card').getByText('Маша').first().waitFor();

    const context = page.context();
    const attempts = await cutOffBackend(context);
    await page.reload();
    await childMarkerShown(page, family.childId);
    await page.getByTestId('child-info-card').filter({ visible: true }).getByText('Маша').first().waitFor();
    await see(page, 'Маша');
    // Guards against a false pass: without a blocked request, the reload would not have shown that
    // the app copes with a failing backend.
    assert.ok(attempts.length > 0, 'the app never asked the backend after the reload');

    await context.setOffline(true);
    await page
      .getByTestId('connection-strip')
      .filter({ hasText: /^Нет интернета · данные на \d\d:\d\d$/ })
      .waitFor({ timeout: 10_000 });
    // Still the kept data, no error in its place.
    await childMarkerShown(page, family.childId);
    // Counted at once without waiting, which is why the strip and the marker are awaited first.
    assert.equal(await page.getByText('Не удалось загрузить').count(), 0);
    await context.close();
  });
});
