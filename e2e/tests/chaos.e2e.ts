import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, see, signIn, waitForShell } from '../support/app.ts';
import { setNetwork } from '../support/chaos.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call } from '../support/devBackend.ts';
import { addChild, childPhone, registeredParentWithChild, type ParentWithChild } from '../support/family.ts';

const browser = browserForThisFile();

after(async () => {
  await setNetwork('pass');
  await call('DELETE', '/__dev/faults');
});

/** How long after a fault ends every screen must be back, without a tap. */
const recoveryLimitMs = 5_000;

interface Outage {
  readonly name: string;
  start(page: Page): Promise<void>;
  readonly lastsMs: number;
  end(page: Page): Promise<void>;
  /** Started again in the middle of it, the app asks for everything at once and every screen meets it. */
  readonly reloadDuring: boolean;
}

/** The outage's length is the scenario itself: real time the app lives through, counted from its first request. */
async function holdFrom(firstRequest: Promise<unknown>, page: Page, lastsMs: number): Promise<void> {
  await firstRequest;
  await page.waitForTimeout(lastsMs);
}

const proxyOutage = (mode: 'refuse' | 'stall' | 'cut', lastsMs: number, reloadDuring: boolean): Outage => ({
  name: `${mode} ${lastsMs / 1000} s${reloadDuring ? ', reloaded' : ''}`,
  reloadDuring,
  start: () => setNetwork(mode),
  lastsMs,
  end: () => setNetwork('pass'),
});

const serverErrors = (lastsMs: number, reloadDuring: boolean): Outage => ({
  name: `503 burst ${lastsMs / 1000} s${reloadDuring ? ', reloaded' : ''}`,
  reloadDuring,
  lastsMs,
  start: async () => {
    await call('POST', '/__dev/faults', { status: 503, count: 1_000_000 });
  },
  end: async () => {
    await call('DELETE', '/__dev/faults');
  },
});

const deviceOffline = (lastsMs: number, reloadDuring: boolean): Outage => ({
  name: `device offline ${lastsMs / 1000} s${reloadDuring ? ', reloaded' : ''}`,
  reloadDuring,
  lastsMs,
  start: (page) => page.context().setOffline(true),
  end: (page) => page.context().setOffline(false),
});

// From 1 to 60 s of 5xx, and each way a connection can die on the way.
const outages: readonly Outage[] = [
  serverErrors(1_000, false),
  proxyOutage('cut', 5_000, false),
  proxyOutage('refuse', 6_000, true),
  proxyOutage('stall', 8_000, true),
  proxyOutage('cut', 5_000, true),
  deviceOffline(5_000, false),
  serverErrors(15_000, true),
  serverErrors(60_000, true),
];

// A script text rather than a function: the test runner's compiler wraps named functions in helpers that do not
// exist inside the page. Listening first, it sees every unhandled rejection before the app's own guard does, and
// tells the test at once, so that none is lost with a reload.
const rejectionRecorder = `
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    window.__reportUnhandled(reason && reason.name ? reason.name + ': ' + reason.message : String(reason));
  });
`;

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function showTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Each tab shows its data again, with no error hint, no retry button and no strip. */
async function everyScreenBack(page: Page, deadline: number): Promise<void> {
  const timeout = () => Math.max(1, deadline - Date.now());
  const noRetryShown = () =>
    page.waitForFunction(
      () =>
        // A failed tap's snack bar may still offer its own «Повторить»: only the screens' error hints count.
        ![...document.querySelectorAll('[role="button"], button')].some(
          (control) =>
            control.textContent === 'Повторить' &&
            (control as HTMLElement).offsetParent !== null &&
            control.closest('[data-testid="snack-bar-place"], [data-testid="snack-bar-host"]') === null,
        ) && document.querySelector('[data-testid="connection-strip"]')?.textContent === '',
      undefined,
      { timeout: timeout(), polling: 100 },
    );

  await showTab(page, 'Семья');
  await visible(page.getByText('Маша')).waitFor({ timeout: timeout() });
  await visible(page.getByText('Петя')).waitFor({ timeout: timeout() });
  await noRetryShown();
  await showTab(page, 'Зоны');
  await visible(page.getByRole('switch', { name: /^Зона «Школа»/ })).waitFor({ timeout: timeout() });
  await noRetryShown();
  await showTab(page, 'История');
  await noRetryShown();
  await showTab(page, 'Карта');
  await noRetryShown();
}

async function zoneActive(page: Page): Promise<boolean> {
  return (await visible(page.getByRole('switch', { name: /^Зона «Школа»/ })).getAttribute('aria-checked')) === 'true';
}

async function familyOfTwo(): Promise<ParentWithChild> {
  const family = await registeredParentWithChild('chaos', 'Маша');
  const second = await addChild(family, 'Петя');
  await childPhone(family.childId, 'move', { latitude: 55.7539, longitude: 37.6208 });
  await childPhone(second, 'move', { latitude: 55.7601, longitude: 37.6186 });
  await family.api('POST', '/geofences', {
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    coordinates: [
      { latitude: 55.752, longitude: 37.62 },
      { latitude: 55.755, longitude: 37.62 },
      { latitude: 55.755, longitude: 37.623 },
    ],
  });
  return family;
}

describe('a family through outages', () => {
  test('after every outage each screen is back by itself within 5 s, and nothing saved is lost or doubled', async () => {
    const family = await familyOfTwo();
    const page = await openApp(browser());
    const unhandled: string[] = [];
    await page.context().exposeFunction('__reportUnhandled', (text: string) => unhandled.push(text));
    await page.context().addInitScript(rejectionRecorder);
    await page.reload();
    await signIn(page, family.email);
    await waitForShell(page);
    await see(page, 'Маша');

    let recovered = 0;
    for (const outage of outages) {
      await showTab(page, 'Зоны');
      const before = await zoneActive(page);
      await outage.start(page);
      const firstRequest = page.waitForEvent('request');
      // The parent keeps using the app: the switch either goes through or says it failed and stays as it was.
      await visible(page.getByRole('switch', { name: /^Зона «Школа»/ })).click();
      if (outage.reloadDuring) {
        await firstRequest;
        await page.reload();
      }
      await holdFrom(firstRequest, page, outage.lastsMs);
      await outage.end(page);
      const endedAt = Date.now();
      try {
        await everyScreenBack(page, endedAt + recoveryLimitMs);
        recovered += 1;
        console.log(`[chaos] ${outage.name}: back in ${Date.now() - endedAt} ms`);
      } catch (error) {
        console.log(`[chaos] ${outage.name}: not back in ${recoveryLimitMs} ms`);
        throw error;
      }

      await showTab(page, 'Зоны');
      const zones = (await family.api('GET', '/geofences')) as Array<{ name: string; active: boolean }>;
      assert.deepEqual(
        zones.map((zone) => zone.name),
        ['Школа'],
        `${outage.name}: the zone is neither lost nor doubled`,
      );
      assert.equal(await zoneActive(page), zones[0]!.active, `${outage.name}: the switch shows what was saved`);
      assert.ok(
        zones[0]!.active === before || zones[0]!.active === !before,
        `${outage.name}: the switch is either as it was or as tapped`,
      );
    }
    console.log(`[chaos] ${outages.length} runs, ${recovered} recovered within ${recoveryLimitMs} ms`);

    assert.deepEqual(unhandled, [], 'no failure went unhandled');
    await page.context().close();
  });
});
