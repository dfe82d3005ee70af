/*
 * Plays a parent with two children, or none, against the running app and checks alerts, banners,
 * selection and the map. A test usually registers a fresh family through the backend, opens the
 * app with openSignedIn, makes a child's phone act with childPhone, and then watches the page
 * until the effect shows. Alerts are sent only after openSignedIn has returned, because it waits
 * for both children's live channels. Small helpers read the page at one moment, and eventually
 * repeats them until they hold. The browser is shared by the tests, so each one works in its own
 * context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { see, signIn, tap, waitForShell } from '../support/app.ts';
import { pageFaults, tabStopFaults, tabStops } from '../support/ariaAudit.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call, freshEmail, registerThroughApi } from '../support/devBackend.ts';
import { eventually } from '../support/eventually.ts';
import { tabTo } from '../support/keyboardFocus.ts';
import { addChild, childPhone, consentVersion, registeredParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

// Red Square; at the map's zoom of 15 a kilometre is about 370 pixels here.
const redSquare: Place = { latitude: 55.7539, longitude: 37.6208 };
/** Some 300 m north-east of Red Square: on screen together with it. */
const nearRedSquare: Place = { latitude: 55.7562, longitude: 37.6245 };
/** 2 km north of Red Square: well off a phone's screen centred there. */
const northOfRedSquare: Place = { latitude: 55.7719, longitude: 37.6208 };
/** 2 km east of Red Square. */
const eastOfRedSquare: Place = { latitude: 55.7539, longitude: 37.6528 };

/**
 * Spelled the way getComputedStyle reports an opaque colour, because bannerBar returns that text;
 * a hex value would never compare equal.
 */
const sosRed = 'rgb(211, 47, 47)';
const loginGreeting = 'Знаю, где ребёнок, и не мешаю взрослеть';

const browser = browserForThisFile();

interface TwoChildren {
  readonly email: string;
  readonly mashaId: string;
  readonly petyaId: string;
}

/** Анна with Маша, who joined first (and is the one selected), and Петя, each phone standing where given. */
async function familyOfTwo(label: string, masha: Place, petya: Place): Promise<TwoChildren> {
  const family = await registeredParentWithChild(label, 'Маша');
  const petyaId = await addChild(family, 'Петя');
  // Both phones are placed before a page is opened, so the app finds the positions already there
  // when it loads.
  await childPhone(family.childId, 'move', masha);
  await childPhone(petyaId, 'move', petya);
  return { email: family.email, mashaId: family.childId, petyaId };
}

/**
 * True once each given id has at least one channel open. Channels of other children are ignored,
 * and an empty list of ids gives true at once.
 */
async function liveChannelsOpen(childIds: readonly string[]): Promise<boolean> {
  const channels = (await call('GET', '/__dev/live')) as Array<{ child_id: string }>;
  return childIds.every((id) => channels.some((channel) => channel.child_id === id));
}

// A script text rather than a function (see e2e/support/app.ts): a stand-in for the browser's Notification that
// keeps every one constructed; the permission is the browser's.
const notificationRecorder = `
  window.__notifications = [];
  const BrowserNotification = window.Notification;
  window.Notification = class {
    constructor(title, options) {
      this.title = title;
      this.options = options || {};
      window.__notifications.push(this);
    }
    close() {}
    static get permission() {
      return BrowserNotification.permission;
    }
    static requestPermission() {
      return BrowserNotification.requestPermission();
    }
  };
`;

interface OpenOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly grantNotifications?: boolean;
}

/** The app signed in as the family's parent, once it follows both children live. */
async function openSignedIn(family: TwoChildren, options: OpenOptions = {}): Promise<Page> {
  const context = await browser().newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  // The permission is granted before the page exists, so the app finds it in place from its first
  // script on.
  if (options.grantNotifications) await context.grantPermissions(['notifications'], { origin: appUrl() });
  // An init script runs before the page's own scripts on every load, so the app can only get hold
  // of the recording class, not the browser's.
  await context.addInitScript(notificationRecorder);
  const page = await context.newPage();
  await page.goto(appUrl());
  await signIn(page, family.email);
  await waitForShell(page);
  // The shell may be visible before the live channels are open. Without this wait, an alert sent
  // by a test right after the return could go out while nothing is listening for it.
  await eventually(
    () => liveChannelsOpen([family.mashaId, family.petyaId]),
    'the app follows both children on live channels',
  );
  return page;
}

async function openTab(page: Page, label: string): Promise<void> {
  // Short of the default half minute: a tap that something else takes fails soon, saying what took it.
  await page.getByRole('tab', { name: label }).click({ timeout: 5000 });
  // The click alone does not prove the switch; callers read the new tab's content next, so the tab
  // has to report itself selected first.
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

// What a locator finds now, without waiting for it: the checks below are asked again until they hold.
async function labelNow(locator: Locator): Promise<string | null> {
  return (await locator.count()) === 0 ? null : locator.first().getAttribute('aria-label');
}

/**
 * Null has two causes here: nothing matches, or the element found is not visible and so has no
 * box. Callers treat both alike.
 */
async function boxNow(locator: Locator): Promise<Box | null> {
  return (await locator.count()) === 0 ? null : locator.first().boundingBox();
}

/** The child checked in the switcher «Дети» of the summary bar. */
function checkedChild(page: Page): Locator {
  return page
    .getByRole('radiogroup', { name: 'Дети' })
    .filter({ visible: true })
    .getByRole('radio', { checked: true });
}

/**
 * Selection must show in two places, the switcher and the info card. The label is compared by its
 * beginning, since it may go on after the name, and no checked radio counts as an empty label, so
 * the question is simply asked again.
 */
async function seeSelected(page: Page, name: string): Promise<void> {
  await eventually(
    async () => ((await labelNow(checkedChild(page))) ?? '').startsWith(name),
    `${name} is checked in «Дети»`,
  );
  await page.getByTestId('child-info-card').filter({ visible: true }).getByText(name).first().waitFor();
}

function alertBanner(page: Page): Locator {
  return page.getByTestId('alert-banner').filter({ visible: true });
}

async function seeBanner(page: Page, title: string): Promise<void> {
  try {
    await alertBanner(page).getByText(title, { exact: true }).waitFor();
  } catch (error) {
    // Collects the page's text for the failure message. If the page is already closed, evaluate
    // rejects too, and the inner catch keeps that second error from replacing the first, which is
    // passed on as the cause.
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '(the page is gone)');
    throw new Error(`no banner "${title}" showed; the page shows:\n${shown.slice(0, 2000)}`, {
      cause: error,
    });
  }
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * For elements that must be there: a missing box fails the test with the element's description,
 * where boxNow would hand back null.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is on screen`);
  return box;
}

/**
 * Shared edges count as inside, so a marker lying exactly against the map's border is still in
 * view.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x from 0 to
 * 10 and one from 10 to 20 fail 10 < 10.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function childMap(page: Page): Locator {
  return page.getByTestId('child-map').filter({ visible: true });
}

function childMarker(page: Page, childId: string): Locator {
  return childMap(page).locator(`[data-marker-id="child-marker:${childId}"]`);
}

/** Whether the child's whole marker lies within the map's box on screen. */
async function markerInView(page: Page, childId: string): Promise<boolean> {
  // Both boxes are asked for together to keep the readings close in time while the map may still
  // be moving. If either is missing the answer is false.
  const [marker, map] = await Promise.all([boxNow(childMarker(page, childId)), boxNow(childMap(page))]);
  return marker !== null && map !== null && inside(marker, map);
}

/** Whether any of the child's marker shows within the map's box. */
async function markerPartlyInView(page: Page, childId: string): Promise<boolean> {
  const [marker, map] = await Promise.all([boxNow(childMarker(page, childId)), boxNow(childMap(page))]);
  return marker !== null && map !== null && overlap(marker, map);
}

async function seeMarkerInView(page: Page, childId: string, what: string): Promise<void> {
  await eventually(() => markerInView(page, childId), what);
}

/**
 * Stricter than the opposite of seeMarkerInView: a marker cut by the map's edge is neither in view
 * nor out of view. A marker that is not found at all counts as out of view, so tests first make
 * sure it was there, or bring it into view afterwards.
 */
async function seeMarkerOutOfView(page: Page, childId: string, what: string): Promise<void> {
  await eventually(async () => !(await markerPartlyInView(page, childId)), what);
}

/** The parent drags the map 350 pixels right and down, from a point of the map clear of its controls. */
async function dragMapAway(page: Page): Promise<void> {
  const map = await boxOf(childMap(page), 'the map');
  const from = { x: map.x + 30, y: map.y + 60 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve steps of about 29 pixels give the map a run of move events, as a real drag would. From
  // 30 pixels inside the left edge the pointer ends at 380, still within a 412-pixel-wide page,
  // while a marker at the centre, 206, is carried to 556.
  await page.mouse.move(from.x + 350, from.y + 350, { steps: 12 });
  await page.mouse.up();
}

interface BannerBar extends Box {
  readonly color: string;
}

/** The banner's bar: the nearest element around its text with a background of its own. */
function bannerBar(page: Page): Promise<BannerBar | null> {
  // The function runs inside the browser, so it can use nothing from this module and must return
  // plain data, which is why the rectangle is copied field by field.
  return page.evaluate(() => {
    const banners = [...document.querySelectorAll('[data-testid="alert-banner"]')];
    // An element that is not rendered has no client rects, so this picks the first banner that is
    // laid out and passes over copies in hidden tabs.
    let node: Element | null = banners.find((banner) => banner.getClientRects().length > 0) ?? null;
    // A fully transparent background is reported as this very text. The climb stops at the first
    // ancestor with another value, or runs past the root and ends in null.
    while (node !== null && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
      node = node.parentElement;
    if (node === null) return null;
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height, color: getComputedStyle(node).backgroundColor };
  });
}

async function logOut(page: Page): Promise<void> {
  await openTab(page, 'Настройки');
  await tap(page, 'Выйти из аккаунта');
  // Leaving takes a second, confirming button. The exact match keeps the name from also fitting
  // the longer "Выйти из аккаунта" just tapped.
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await see(page, loginGreeting);
}

describe('alerts from a child who is not selected', () => {
  // Each entry pairs what Петя's phone does, with the data it sends along, with the banner title
  // expected for it. The action also goes into the family's label.
  const alertsOfPetya = [
    { action: 'sos', body: undefined, title: 'SOS: Петя' },
    { action: 'exit-request', body: undefined, title: 'Петя просит выйти из семьи' },
    { action: 'low-battery', body: { level: 10 }, title: 'Петя: телефон скоро разрядится' },
  ] as const;
  for (const { action, body, title } of alertsOfPetya) {
    test(`${action} from Петя while Маша is selected shows "${title}" on the zones tab`, async () => {
      const family = await familyOfTwo(`other-${action}`, redSquare, northOfRedSquare);
      const page = await openSignedIn(family);
      await seeSelected(page, 'Маша');
      await openTab(page, 'Зоны');

      await childPhone(family.petyaId, action, body);
      await seeBanner(page, title);
      // The alert must not move the parent elsewhere: the zones tab is still the selected one
      // after the banner has shown.
      await page.getByRole('tab', { name: 'Зоны', selected: true }).waitFor();
      await page.context().close();
    });
  }

  test('an SOS from Петя while the page is hidden becomes the browser notification "SOS: Петя"', async () => {
    const family = await familyOfTwo('otherHidden', redSquare, northOfRedSquare);
    const page = await openSignedIn(family, { grantNotifications: true });
    await openTab(page, 'История');
    // Own properties on document shadow the browser's getters, so the app reads the page as hidden
    // although it is not. Setting them fires nothing, so the event that goes with a real change is
    // dispatched by hand, after both values are in place.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await childPhone(family.petyaId, 'sos');
    // Looks for the title among everything recorded, so other notifications posted in the meantime
    // do no harm.
    await eventually(
      async () =>
        (
          await page.evaluate(() =>
            (window as unknown as { __notifications: Array<{ title: string }> }).__notifications.map(
              (notification) => notification.title,
            ),
          )
        ).includes('SOS: Петя'),
      'the SOS was posted as a browser notification',
    );
    await page.context().close();
  });
});

describe('«События» with the keyboard alone', () => {
  test('an SOS from Петя while Маша is selected is found in the feed and opens the map on Петя', async () => {
    const family = await familyOfTwo('feedKeys', redSquare, northOfRedSquare);
    const page = await openSignedIn(family);
    await seeSelected(page, 'Маша');
    await childPhone(family.petyaId, 'sos');
    await seeBanner(page, 'SOS: Петя');

    // The count is part of the button's accessible name, so finding it also proves that exactly
    // one new event is reported.
    const bell = page.getByRole('button', { name: 'События, новых: 1' }).filter({ visible: true });
    await bell.waitFor();
    await tabTo(page, bell);
    await page.keyboard.press('Enter');
    // Waiting for text of the feed comes first; the two accessibility checks below read the page
    // as it stands and would otherwise judge the screen before it.
    await see(page, 'Нажато в');
    assert.deepEqual(
      tabStopFaults(await tabStops(page)),
      [],
      'every stop of the feed is a control with a Russian name',
    );
    assert.deepEqual(await pageFaults(page), []);

    // Anchored at the start only, since the row's name may continue after the child's name.
    const row = page.getByRole('button', { name: /^SOS: Петя/ }).filter({ visible: true });
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Карта', selected: true }).waitFor();
    await seeSelected(page, 'Петя');
    await seeMarkerInView(page, family.petyaId, 'Петя’s marker is inside the map');
    await page.context().close();
  });
});

describe('"На карту" on an SOS', () => {
  test('from Петя: the map opens on Петя, selected, with his marker in view and "SOS: Петя" gone from it', async () => {
    const family = await familyOfTwo('sosOther', redSquare, northOfRedSquare);
    const page = await openSignedIn(family);
    await seeSelected(page, 'Маша');
    // With about 370 pixels to a kilometre, 2 km is some 740 pixels, more than the 457 from the
    // middle of a 915-pixel-high page to its top. Checking it first gives the later "in view" its
    // meaning: the map really had to move.
    await seeMarkerOutOfView(page, family.petyaId, 'Петя, 2 km north, is off the map at first');
    await openTab(page, 'Зоны');

    await childPhone(family.petyaId, 'sos');
    await seeBanner(page, 'SOS: Петя');
    assert.equal((await bannerBar(page))?.color, sosRed, 'the SOS banner is red');
    await tap(page, 'На карту');

    await page.getByRole('tab', { name: 'Карта', selected: true }).waitFor();
    await seeSelected(page, 'Петя');
    await seeMarkerInView(page, family.petyaId, 'Петя’s marker is inside the map');
    // Looked at on the map, the SOS is answered: his tag carries his name alone again.
    await childMarker(page, family.petyaId).getByText('Петя', { exact: true }).waitFor();
    // count does not wait, so it is only meaningful after the exact name above has appeared on the
    // tag.
    assert.equal(await childMarker(page, family.petyaId).getByText('SOS: Петя').count(), 0);
    await page.context().close();
  });

  test('from Маша, already selected, after the map was dragged off her: the map centres on her again', async () => {
    // Маша is selected from the start and stays so, which means no change of selection can
    // recentre the map here; the tap on the banner has to do it.
    const family = await familyOfTwo('sosSelected', redSquare, nearRedSquare);
    const page = await openSignedIn(family);
    await seeSelected(page, 'Маша');
    await seeMarkerInView(page, family.mashaId, 'Маша is on the map');
    await dragMapAway(page);
    await seeMarkerOutOfView(page, family.mashaId, 'the drag took Маша off the map');

    await childPhone(family.mashaId, 'sos');
    await seeBanner(page, 'SOS: Маша');
    await tap(page, 'На карту');
    await seeMarkerInView(page, family.mashaId, 'Маша’s marker is back inside the map');
    await page.context().close();
  });
});

describe('a banner leaves the controls alone', () => {
  test('while the SOS banner shows, a tap on "Семья" opens the family tab', async () => {
    const family = await familyOfTwo('bannerTabs', redSquare, nearRedSquare);
    const page = await openSignedIn(family);
    await childPhone(family.petyaId, 'sos');
    await seeBanner(page, 'SOS: Петя');

    await openTab(page, 'Семья');
    await see(page, 'Подключить телефон ребёнка');
    await page.context().close();
  });

  // The same checks run on a phone-sized page and on a wide one, where the 560-pixel limit on the
  // banner's width comes into play.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the banner lies under the summary bar and over no control, on every tab`, async () => {
      const family = await familyOfTwo(`bannerPlace${viewport.width}`, redSquare, nearRedSquare);
      const page = await openSignedIn(family, { viewport });
      await childPhone(family.petyaId, 'sos');
      await seeBanner(page, 'SOS: Петя');

      // Controls that the banner must leave free, by tab. Locators are looked up only when used,
      // so they can all be made here before their tabs are open. A tab with an empty list still
      // has its summary bar and tab bar checked.
      const controlsOf: Record<string, Array<[string, Locator]>> = {
        Карта: [
          ['the info card', page.getByTestId('child-info-card').filter({ visible: true })],
          ['"Показать ребёнка на карте"', page.getByRole('button', { name: 'Показать ребёнка на карте' })],
        ],
        История: [],
        Зоны: [['"Новая зона"', page.getByRole('button', { name: 'Новая зона' })]],
        Семья: [],
        Настройки: [],
      };
      for (const [tab, controls] of Object.entries(controlsOf)) {
        await openTab(page, tab);
        await seeBanner(page, 'SOS: Петя');
        const bar = await bannerBar(page);
        assert.ok(bar, `the banner has a bar on the tab ${tab}`);
        const summary = await boxOf(
          page.getByTestId('child-summary').filter({ visible: true }),
          'the summary bar',
        );
        // One pixel of slack, here and in the width check, absorbs fractional layout sizes: with a
        // summary bar ending at 120.4, a banner starting at 120 passes.
        assert.ok(
          bar.y >= summary.y + summary.height - 1,
          `on ${tab} the banner starts under the summary bar`,
        );
        assert.ok(bar.width <= 560 + 1, `on ${tab} the banner is at most 560 px wide`);
        const tabBar = await boxOf(
          page.getByTestId('shell-tab-bar').filter({ visible: true }),
          'the tab bar',
        );
        assert.ok(!overlap(bar, tabBar), `on ${tab} the banner covers the tab bar`);
        for (const [what, control] of controls) {
          assert.ok(!overlap(bar, await boxOf(control, what)), `on ${tab} the banner covers ${what}`);
        }
      }
      await page.context().close();
    });
  }

  test('after logging out no banner is left on the login screen', async () => {
    const family = await familyOfTwo('bannerLogout', redSquare, nearRedSquare);
    const page = await openSignedIn(family);
    await childPhone(family.petyaId, 'sos');
    await seeBanner(page, 'SOS: Петя');

    await logOut(page);
    await eventually(
      async () => (await alertBanner(page).count()) === 0,
      'the banner closed with the session',
      2000,
    );
    // These counts are taken once, without waiting, so they follow the wait for the banner to go.
    // They look for its title and its button anywhere visible on the page, not just inside the
    // banner element.
    assert.equal(await page.getByText('SOS: Петя').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByText('На карту', { exact: true }).filter({ visible: true }).count(), 0);
    await page.context().close();
  });
});

describe('the whole family on the map', () => {
  test('both children’s name tags are on the map, and a tap on Петя’s marker selects him', async () => {
    // Петя stands about 95 pixels up and 85 to the right of Маша at this zoom, so both markers fit
    // on a 412-pixel-wide map centred on her and his can be clicked.
    const family = await familyOfTwo('bothTags', redSquare, nearRedSquare);
    const page = await openSignedIn(family);
    await seeSelected(page, 'Маша');
    for (const [id, name] of [
      [family.mashaId, 'Маша'],
      [family.petyaId, 'Петя'],
    ] as const) {
      await childMarker(page, id).getByText(name, { exact: true }).waitFor();
      await seeMarkerInView(page, id, `${name}’s marker is inside the map`);
    }

    await childMarker(page, family.petyaId).click();
    await seeSelected(page, 'Петя');
    await page.context().close();
  });

  // Two ways to lose sight of Маша: the map moves while she stands still, or she moves while the
  // map stays. Both share one signature, so the loop below can call either without knowing which.
  const wayOff = [
    { label: 'dragged', how: 'the map is dragged away', away: (page: Page) => dragMapAway(page) },
    {
      label: 'moved',
      how: 'Маша walks 2 km east',
      away: async (_page: Page, family: TwoChildren) => {
        // Two kilometres east is again some 740 pixels, far past the 206 between the centre and
        // the side of the page.
        await childPhone(family.mashaId, 'move', eastOfRedSquare);
      },
    },
  ];
  for (const { label, how, away } of wayOff) {
    test(`when ${how}, "Показать ребёнка на карте" brings Маша back into view`, async () => {
      const family = await familyOfTwo(`showChild-${label}`, redSquare, nearRedSquare);
      const page = await openSignedIn(family);
      await seeMarkerInView(page, family.mashaId, 'Маша is on the map');

      await away(page, family);
      // Without this check the test could pass with the marker never having left the map, and the
      // button would prove nothing.
      await seeMarkerOutOfView(page, family.mashaId, 'Маша is off the map');
      await page.getByRole('button', { name: 'Показать ребёнка на карте' }).click({ timeout: 5000 });
      await seeMarkerInView(page, family.mashaId, 'Маша’s marker is back inside the map');
      await page.context().close();
    });
  }
});

describe('a family without children', () => {
  // Both entries must lead to the same consent screen; label is the text tapped, what only goes
  // into the test's name.
  const openers = [
    { what: 'the map’s "Подключить телефон ребёнка"', label: 'Подключить телефон ребёнка' },
    { what: 'the summary bar’s "Добавьте ребёнка"', label: 'Добавьте ребёнка' },
  ];
  for (const { what, label } of openers) {
    test(`the map says "Добавьте ребёнка, чтобы видеть его на карте", and ${what} opens the invite`, async () => {
      const email = freshEmail('noChild');
      await registerThroughApi(email, 'Анна', consentVersion);
      // openSignedIn cannot serve here: it waits for the live channels of two children, and this
      // parent has none. The same steps are therefore taken without that wait.
      const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
      const page = await context.newPage();
      await page.goto(appUrl());
      await signIn(page, email);
      await waitForShell(page);

      await see(page, 'Добавьте ребёнка, чтобы видеть его на карте');
      // No tab has been tapped so far, so this also shows that the app opens on the map.
      await page.getByRole('tab', { name: 'Карта', selected: true }).waitFor();
      await tap(page, label);
      await see(page, 'Согласие на данные ребёнка');
      await context.close();
    });
  }
});
