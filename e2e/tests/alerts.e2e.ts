/*
 * Checks how events from a child's phone reach the parent: as a banner while the page is visible,
 * as a browser notification while it is hidden. familyWithChild prepares the data on the backend,
 * openSignedIn opens a page with the recorder script in it, and childPhone then sets off the
 * event. The recorder keeps banner titles and notifications in arrays on window, which the tests
 * read back through page.evaluate. An event sent before the live channel is open could be missed,
 * so openSignedIn returns only after that channel is up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { childPhone, registeredParentWithChild, type ParentWithChild } from '../support/family.ts';
import { eventually } from '../support/eventually.ts';
import { call } from '../support/devBackend.ts';
import { liveChannelOpen } from '../support/liveChannel.ts';
import { appUrl } from '../support/urls.ts';

/**
 * Written the way getComputedStyle reports a colour, spaces included, because it is compared as a
 * string; it equals #d32f2f.
 */
const sosRed = 'rgb(211, 47, 47)';
// Red Square, and a small square zone around it.
const redSquare = { latitude: 55.7539, longitude: 37.6208 };
/**
 * Corners go round the edge (south-west, south-east, north-east, north-west) so the sides do not
 * cross, and the first is not repeated at the end. With d = 0.002 the latitudes run from 55.7519
 * to 55.7559 and the longitudes from 37.6188 to 37.6228.
 */
const around = (d: number) => [
  { latitude: redSquare.latitude - d, longitude: redSquare.longitude - d },
  { latitude: redSquare.latitude - d, longitude: redSquare.longitude + d },
  { latitude: redSquare.latitude + d, longitude: redSquare.longitude + d },
  { latitude: redSquare.latitude + d, longitude: redSquare.longitude - d },
];

const browser = browserForThisFile();

/**
 * zoneId is what a zone event from the phone has to name as its geofence_id.
 */
type FamilyWithZone = ParentWithChild & { readonly zoneId: string };

/** A parent with one child, Маша, whose phone stands on Red Square, and the zone Школа around it. */
async function familyWithChild(label: string): Promise<FamilyWithZone> {
  const family = await registeredParentWithChild(label, 'Маша');
  await childPhone(family.childId, 'move', redSquare);
  const zone = (await family.api('POST', '/geofences', {
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    coordinates: around(0.002),
  })) as { id: unknown };
  return { ...family, zoneId: String(zone.id) };
}

// A script text rather than a function: the test runner's compiler wraps named functions in helpers that do not
// exist inside the page. It records the title of every banner that comes on screen, and stands in for the
// browser's Notification: each one constructed, and each ask for permission, is kept; the permission itself is
// the browser's (what the test's context granted).
const recorder = `
  window.__bannerTitles = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const found = node.matches('[data-testid="alert-banner"]')
          ? [node]
          : [...node.querySelectorAll('[data-testid="alert-banner"]')];
        for (const banner of found) window.__bannerTitles.push((banner.firstElementChild || banner).textContent);
      }
    }
  }).observe(document, { subtree: true, childList: true });

  window.__notifications = [];
  window.__permissionAsks = 0;
  const BrowserNotification = window.Notification;
  class RecordedNotification {
    constructor(title, options) {
      this.title = title;
      this.options = options || {};
      this.onclick = null;
      this.onclose = null;
      window.__notifications.push(this);
    }
    close() {
      if (this.onclose) this.onclose();
    }
    static get permission() {
      return BrowserNotification.permission;
    }
    static requestPermission() {
      window.__permissionAsks += 1;
      return BrowserNotification.requestPermission();
    }
  }
  window.Notification = RecordedNotification;
`;

/**
 * The context comes along with the page because the test that asked for it closes it as its last
 * step.
 */
interface AlertsPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The order matters: the permission and the recorder have to be in place before goto, so that the
 * app's first scripts already find the replaced window.Notification. The recorder runs again on
 * each page load and starts with empty arrays.
 */
async function openSignedIn(family: FamilyWithZone, grantNotifications: boolean): Promise<AlertsPage> {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  if (grantNotifications) await context.grantPermissions(['notifications'], { origin: appUrl() });
  await context.addInitScript(recorder);
  const page = await context.newPage();
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  await eventually(() => liveChannelOpen(family.childId), 'the map follows the child on the live channel');
  return { context, page };
}

/**
 * Titles stay in the order the banners appeared, including those already gone from the screen. The
 * cast is needed because the recorder's fields are not part of the Window type.
 */
const bannerTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bannerTitles: string[] }).__bannerTitles);

/** The background of the bar that holds the banner on screen. */
function bannerBackground(page: Page): Promise<string> {
  // The colour may sit on a wrapper, so this climbs from the banner to the first element whose
  // background is not fully transparent. It gives 'none' when there is no banner or no colour up
  // to the root, which is why callers wait for the banner's text first.
  return page.evaluate(() => {
    let node: Element | null = document.querySelector('[data-testid="alert-banner"]');
    while (node !== null) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
      node = node.parentElement;
    }
    return 'none';
  });
}

/**
 * Clicks without waiting for the tab to become selected; seeTab is the wait for that.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** Waits until the shell shows this tab. */
async function seeTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/** The page as the browser reports a hidden tab (another tab in front, the window minimised). */
async function hidePage(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // Properties set on document itself hide the getters it inherits from its prototype. They must
    // be configurable, or the delete below would fail.
    if (hide) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    } else {
      // Removing the own properties uncovers the browser's real values again.
      delete (document as unknown as Record<string, unknown>)['visibilityState'];
      delete (document as unknown as Record<string, unknown>)['hidden'];
    }
    // Sent after the values change, since a listener reads them at the moment the event fires.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('alerts while the app is open', () => {
  test('an SOS shows "SOS: Маша" in red on any tab, "На карту" opens the map on her, and the same event again shows nothing', async () => {
    const family = await familyWithChild('sos');
    const { context, page } = await openSignedIn(family, false);
    // Starting away from the map makes the later check mean something: the map tab can be selected
    // only if the tap on the banner led there.
    await openTab(page, 'Настройки');

    // The id is kept to find this same event in the push outbox further down.
    const { event_id: eventId } = (await childPhone(family.childId, 'sos')) as {
      event_id: string;
    };
    await see(page, 'SOS: Маша');
    assert.equal(await bannerBackground(page), sosRed);
    await tap(page, 'На карту');
    await seeTab(page, 'Карта');
    await page.getByTestId('child-info-card').filter({ visible: true }).getByText('Маша').first().waitFor();

    // The same event once more, as the push of it would come: then a low battery, which the app shows at once.
    const outbox = (await call(
      'GET',
      `/__dev/push-outbox?contact=${encodeURIComponent(family.email)}`,
    )) as Array<{
      data: Record<string, string>;
    }>;
    const pushed = outbox.find((entry) => entry.data['event_id'] === eventId);
    assert.ok(pushed, 'the SOS went to the push outbox too');
    await call('POST', '/__dev/live/malformed', {
      child_id: family.childId,
      text: JSON.stringify(pushed.data),
    });
    await childPhone(family.childId, 'low-battery', { level: 10 });
    await see(page, 'Маша: телефон скоро разрядится');
    // The low battery was sent after the repeated SOS, so its banner marks the point where the
    // list can be compared without a fixed pause. A repeat that was shown would make it three
    // titles long.
    assert.deepEqual(await bannerTitles(page), ['SOS: Маша', 'Маша: телефон скоро разрядится']);

    // Asked once, when the shell came up; the page never got an answer it could use.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __permissionAsks: number }).__permissionAsks),
      1,
    );
    await context.close();
  });

  test('an exit request shows its banner, and "Открыть" leads to the family tab with the request', async () => {
    const family = await familyWithChild('exit');
    const { context, page } = await openSignedIn(family, false);
    await openTab(page, 'Зоны');

    await childPhone(family.childId, 'exit-request');
    await see(page, 'Маша просит выйти из семьи');
    await see(page, 'Откройте Tovrin, чтобы разрешить или отклонить.');
    // Read before the tap, while the banner is still on screen.
    assert.notEqual(await bannerBackground(page), sosRed);
    await tap(page, 'Открыть');
    await seeTab(page, 'Семья');
    await page
      .getByTestId(`exit_request_card_${family.childId}`)
      .filter({ visible: true })
      .getByText('Маша просит выйти из семьи на своём телефоне')
      .waitFor();
    await context.close();
  });

  test('a zone entry names the zone in «»', async () => {
    const family = await familyWithChild('zone');
    // The phone stands inside the zone from the start, so it leaves first and the later 'enter' is
    // a real change. This happens before the page opens, which keeps the exit apart from the
    // banner under test.
    await childPhone(family.childId, 'zone', { geofence_id: family.zoneId, transition: 'exit' });
    const { context, page } = await openSignedIn(family, false);
    // The zones tab has loaded the family's zones, and with them their names.
    await openTab(page, 'Зоны');
    await see(page, 'Школа');

    const { sent } = (await childPhone(family.childId, 'zone', {
      geofence_id: family.zoneId,
      transition: 'enter',
    })) as { sent: number };
    // Checked ahead of the banner, so an event that was not sent fails here with a count and not
    // as a timeout on the text.
    assert.equal(sent, 1);
    await see(page, 'Маша — в зоне «Школа»');
    // The banner alone must not move the parent away from the tab in use.
    await seeTab(page, 'Зоны');
    await context.close();
  });
});

describe('alerts while the page is hidden', () => {
  test('an SOS becomes a browser notification, and a click on it opens the map', async () => {
    const family = await familyWithChild('hidden');
    // The recorder passes on the browser's own permission, so with the grant the app reads
    // 'granted'.
    const { context, page } = await openSignedIn(family, true);
    await openTab(page, 'История');
    // The page has to be hidden before the SOS arrives, as its state at that moment decides
    // between banner and notification.
    await hidePage(page, true);

    await childPhone(family.childId, 'sos');
    await eventually(
      async () =>
        (await page.evaluate(
          () => (window as unknown as { __notifications: unknown[] }).__notifications.length,
        )) === 1,
      'the SOS was posted as a notification',
    );
    // The recorded object holds functions and stays in the page; plain fields are copied out
    // because evaluate returns serialised values.
    const posted = await page.evaluate(() => {
      const [notification] = (
        window as unknown as { __notifications: Array<{ title: string; options: Record<string, unknown> }> }
      ).__notifications;
      return {
        title: notification!.title,
        body: notification!.options['body'],
        silent: notification!.options['silent'],
      };
    });
    assert.equal(posted.title, 'SOS: Маша');
    assert.match(String(posted.body), /Откройте карту$/);
    assert.equal(posted.silent, false);
    assert.deepEqual(await bannerTitles(page), [], 'no banner while the page is hidden');

    await hidePage(page, false);
    await page.evaluate(() => {
      const [notification] = (
        window as unknown as { __notifications: Array<{ onclick: (() => void) | null }> }
      ).__notifications;
      // The recorded notification draws nothing that could be clicked, so the handler the app put
      // on it is called directly. If none was set, nothing happens here and the wait for the map
      // tab fails, since the history tab was open.
      notification!.onclick?.();
    });
    await seeTab(page, 'Карта');
    // The browser already allowed notifications: nothing was asked.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __permissionAsks: number }).__permissionAsks),
      0,
    );
    await context.close();
  });
});
