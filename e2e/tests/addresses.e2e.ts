/*
 * Drives the app in a browser and checks that the address bar, the page title and the screen shown
 * agree through login, tab changes, history steps, reloads and signing out. Most tests start from
 * signedIn, which registers a new email, opens a path and logs in; the first does these steps
 * itself to look at the login screen in between. After an action the tests wait for the screen
 * with showsTab or see, and for the address and title with isAt, because navigation may settle
 * some time after the click.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { freshEmail, registerThroughApi } from '../support/devBackend.ts';
import { eventually } from '../support/eventually.ts';

const browser = browserForThisFile();

/** The path and query in the address bar. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  // The origin and any fragment are dropped: a page at /zones?x=1#top gives "/zones?x=1", so
  // expected addresses need no host or port.
  return url.pathname + url.search;
}

/** Waits until the address bar and the page's title say where the parent is. */
async function isAt(page: Page, address: string, title: string): Promise<void> {
  // Address and title belong to one condition, so a new address that still carries the previous
  // screen's title does not pass.
  await eventually(
    async () => addressOf(page) === address && (await page.title()) === title,
    `expected ${address} «${title}», the page is at ${addressOf(page)} «${await page.title()}»`,
  );
}

/** Waits until the shell shows the tab: the others stay drawn, hidden. */
async function showsTab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).filter({ visible: true }).waitFor();
}

/**
 * The account exists before the page opens, so the login form meets a known email. The path is
 * opened while signed out and has to survive the login screen.
 */
async function signedIn(label: string, path = '/'): Promise<Page> {
  const email = freshEmail(label);
  await registerThroughApi(email, 'Анна', '2026-09-25');
  const page = await openApp(browser(), path);
  await see(page, 'Получить код');
  await signIn(page, email);
  await waitForShell(page);
  return page;
}

describe('addresses per screen', () => {
  test('an address that needs a session leads to the login screen first, then to the address', async () => {
    const email = freshEmail('deep');
    await registerThroughApi(email, 'Анна', '2026-09-25');
    const page = await openApp(browser(), '/zones');
    await see(page, 'Получить код');
    await isAt(page, '/login', 'Вход — Tovrin');

    await signIn(page, email);
    await showsTab(page, 'zones');
    await isAt(page, '/zones', 'Зоны — Tovrin');
  });

  test('every tab change is a step of the history: Back and Forward go through the tabs', async () => {
    const page = await signedIn('tabs');
    await showsTab(page, 'map');
    await isAt(page, '/map', 'Карта — Tovrin');

    await page.getByTestId('shell-tab-family').click();
    await isAt(page, '/family', 'Семья — Tovrin');
    await page.getByTestId('shell-tab-history').click();
    await isAt(page, '/history', 'История — Tovrin');

    // The history now runs /map, /family, /history: two steps back reach /map, and one step
    // forward from there is /family again.
    await page.goBack();
    await showsTab(page, 'family');
    await isAt(page, '/family', 'Семья — Tovrin');
    await page.goBack();
    await showsTab(page, 'map');
    await isAt(page, '/map', 'Карта — Tovrin');

    await page.goForward();
    await showsTab(page, 'family');
    await isAt(page, '/family', 'Семья — Tovrin');
  });

  test('a page has its address, Back leaves it for its tab, and a reload restores it', async () => {
    const page = await signedIn('page');
    await page.getByTestId('shell-tab-settings').click();
    await page.getByTestId('settings_notifications').filter({ visible: true }).click();
    await see(page, 'Входы и выходы из зон');
    await isAt(page, '/settings/notifications', 'Уведомления — Tovrin');

    await page.goBack();
    await showsTab(page, 'settings');
    await isAt(page, '/settings', 'Настройки — Tovrin');
    await page.goForward();
    await see(page, 'Входы и выходы из зон');
    await isAt(page, '/settings/notifications', 'Уведомления — Tovrin');

    // A reload drops the page's memory, so the screen has to be rebuilt from the address.
    await page.reload();
    await see(page, 'Входы и выходы из зон');
    await isAt(page, '/settings/notifications', 'Уведомления — Tovrin');
    // The app's own back arrow leads to the tab the page belongs to.
    await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
    await showsTab(page, 'settings');
    await isAt(page, '/settings', 'Настройки — Tovrin');
  });

  test('a reload keeps the tab shown', async () => {
    const page = await signedIn('reload');
    await page.getByTestId('shell-tab-family').click();
    await isAt(page, '/family', 'Семья — Tovrin');

    await page.reload();
    await showsTab(page, 'family');
    await isAt(page, '/family', 'Семья — Tovrin');
  });

  test('an address that names no screen leads to the map', async () => {
    const page = await signedIn('unknown', '/nowhere');
    await showsTab(page, 'map');
    await isAt(page, '/map', 'Карта — Tovrin');
  });

  test('Back after signing out does not bring the shell back', async () => {
    const page = await signedIn('out');
    await page.getByTestId('shell-tab-settings').click();
    await isAt(page, '/settings', 'Настройки — Tovrin');
    await tap(page, 'Выйти из аккаунта');
    // Without exact, the name would also match the longer "Выйти из аккаунта", and Playwright
    // refuses to click when two elements match.
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await isAt(page, '/login', 'Вход — Tovrin');

    await page.goBack();
    await isAt(page, '/login', 'Вход — Tovrin');
    await see(page, 'Получить код');
    // count() does not wait, so it comes after the login screen is confirmed. It counts hidden
    // elements too: the shell must be gone, not just covered.
    assert.equal(await page.getByTestId('parent-shell').count(), 0);
  });
});
