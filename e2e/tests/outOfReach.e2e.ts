/*
 * Checks, with Tab and with the accessibility tree, that what lies under a covering layer can be
 * neither focused nor read aloud. A test brings up a blocking screen, dialog, sheet or pushed
 * page, walks through it with the keyboard, and compares the labels it met with what that layer
 * should offer. Where the layer can be closed, the test goes on to show that the shell is back
 * within reach, so an empty result earlier cannot come from a shell that is simply never found.
 * The tests share one browser and the consent version held by the backend, which is put back after
 * each of them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, see, shellTabLabels, signIn, tap, waitForShell } from '../support/app.ts';
import { launchChromium } from '../support/chromium.ts';
import { accessibilityTree } from '../support/chromiumAccessibilityTree.ts';
import { freshEmail, registerThroughApi, setConsentVersion } from '../support/devBackend.ts';
import { consentVersion, registerNewParent } from '../support/family.ts';
import { labelsReached, walkWithTab, type FocusStop } from '../support/keyboardFocus.ts';

// More than any of these screens has controls, so every walk comes round to its start at least once.
const presses = 24;

/**
 * Assigned in the before hook, since launching is asynchronous: read it inside a test or hook, not
 * while the suites are being declared.
 */
let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

// The version is kept by the backend, not by a page, so it would outlive the test that moved it.
// The hook runs after a failed test too; otherwise the next parent would meet a blocking screen
// instead of the shell.
afterEach(async () => {
  await setConsentVersion(consentVersion);
});

// The tests leave their pages open; closing the browser ends them all.
after(async () => {
  await browser.close();
});

/** The controls of the shell the keyboard reached, with the label of each. */
function shellStops(stops: readonly FocusStop[]): string[] {
  // String() turns a missing label into "null", so a shell control without a name still shows up
  // in the list and fails a comparison with [].
  return stops.filter((stop) => stop.inShell).map((stop) => String(stop.label));
}

/** Stops outside the dialog or sheet on top (an empty page, with nothing focused, is not one). */
function stopsBehindTopLayer(stops: readonly FocusStop[]): string[] {
  // The filter has already dropped the null labels, but that knowledge does not carry over to map,
  // hence the cast.
  return stops.filter((stop) => stop.label !== null && !stop.inTopLayer).map((stop) => stop.label as string);
}

/** The names a screen reader finds on the page, of every node it does not skip. */
async function spokenNames(page: Page): Promise<string[]> {
  // flatMap filters and maps in one go: an ignored node, or one whose name is missing or empty,
  // gives an empty array and disappears.
  return (await accessibilityTree(page)).flatMap((node) =>
    !node.ignored && node.name?.value ? [node.name.value] : [],
  );
}

/**
 * The result follows the order of shellTabLabels, not that of the tree, so comparing it with the
 * full list asks only whether each tab is spoken, and [] means that none is. A label counts only
 * when a spoken name equals it exactly.
 */
async function shellTabsSpoken(page: Page): Promise<string[]> {
  const spoken = new Set(await spokenNames(page));
  return shellTabLabels.filter((label) => spoken.has(label));
}

/**
 * The shell is back within reach: Tab finds its tab list (at the selected tab, the list's one tab stop; the arrow
 * keys go on from there), a screen reader reads every tab.
 */
async function assertShellReachable(page: Page): Promise<void> {
  // Read before the walk, to know which label Tab has to meet. The locator also demands exactly
  // one selected tab: with two of them getAttribute throws.
  const selected = await page.getByRole('tab', { selected: true }).getAttribute('aria-label');
  const reached = labelsReached(await walkWithTab(page, presses));
  assert.ok(reached.includes(String(selected)), `Tab reaches the selected tab "${selected}"`);
  assert.deepEqual(await shellTabsSpoken(page), [...shellTabLabels]);
}

describe('what a blocking screen covers is out of reach', () => {
  test('the renewed rules: Tab goes round the screen and its dialog, never into the shell', async () => {
    const email = freshEmail('reach-renewed');
    // The parent registers while the backend asks for the older version, and the backend then
    // moves on. Done the other way round, the sign-in would not meet rules newer than those agreed
    // to.
    await setConsentVersion('2026-01-10');
    await registerThroughApi(email, 'Светлана', '2026-01-10');
    await setConsentVersion(consentVersion);
    const page = await openApp(browser);
    await signIn(page, email);
    await see(page, 'Мы обновили правила обработки данных');

    const onScreen = await walkWithTab(page, presses);
    assert.deepEqual(shellStops(onScreen), []);
    // The exact list fixes the order as well: one more control on the screen, or one fewer, fails
    // here although the shell stays out of reach.
    assert.deepEqual(labelsReached(onScreen), ['Прочитать', 'Принимаю новую редакцию', 'Удалить аккаунт']);
    assert.deepEqual(await shellTabsSpoken(page), []);

    await tap(page, 'Прочитать');
    await see(page, 'Новая редакция');
    const inDialog = await walkWithTab(page, presses);
    assert.deepEqual(stopsBehindTopLayer(inDialog), []);
    assert.ok(labelsReached(inDialog).includes('Закрыть'), 'Tab reaches "Закрыть" of the dialog');
    // The walk above reached this button under the same name, so its absence now comes from the
    // dialog lying over it.
    const spoken = await spokenNames(page);
    assert.ok(
      !spoken.includes('Принимаю новую редакцию'),
      'a screen reader skips the screen under the dialog',
    );
    await tap(page, 'Закрыть');

    await tap(page, 'Принимаю новую редакцию');
    // Waits until the text has left the DOM, not just until it is invisible, so the walk that
    // follows does not begin while the screen is still closing.
    await page.getByText('Мы обновили правила обработки данных').waitFor({ state: 'detached' });
    await waitForShell(page);
    await assertShellReachable(page);
  });

  test('the update screen: Tab finds nothing to press and never reaches the shell', async () => {
    const email = freshEmail('reach-update');
    await registerThroughApi(email, 'Полина', consentVersion);
    const page = await openApp(browser);
    await signIn(page, email);
    await waitForShell(page);
    // Moved only after the shell has come up, so the account itself is in order and it is the
    // reload that meets a version later than the one agreed to.
    await setConsentVersion('2027-01-01');
    await page.reload();
    await see(page, 'Обновите приложение');

    assert.deepEqual(shellStops(await walkWithTab(page, presses)), []);
    assert.deepEqual(await shellTabsSpoken(page), []);
  });
});

describe('what a dialog, a sheet or a pushed page covers is out of reach', () => {
  // Two layers are stacked over the shell here. The consent is checked first, with the sheet
  // beneath it counted as covered, and then the sheet once it is on top itself.
  test('the child consent over the invite sheet, then the sheet: Tab stays in the one on top', async () => {
    const page = await openApp(browser);
    await registerNewParent(page, freshEmail('reach-invite'), 'Ольга');
    await page.getByTestId('shell-tab-family').click();
    await tap(page, 'Подключить телефон ребёнка');
    await see(page, 'Согласие на данные ребёнка');

    const inConsent = await walkWithTab(page, presses);
    assert.deepEqual(stopsBehindTopLayer(inConsent), []);
    assert.ok(labelsReached(inConsent).includes('Отмена'), 'Tab reaches "Отмена" of the consent dialog');
    const spoken = await spokenNames(page);
    assert.ok(
      !spoken.includes('Код для телефона ребёнка'),
      'a screen reader skips the sheet under the dialog',
    );
    assert.deepEqual(await shellTabsSpoken(page), []);

    await page
      .getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных ребёнка', exact: true })
      .click();
    await tap(page, 'Подтвердить');
    // The code becoming visible marks the sheet as ready; a walk begun before that could still
    // meet the consent dialog.
    await page.getByTestId('child-invite-code').filter({ visible: true }).waitFor();
    const inSheet = await walkWithTab(page, presses);
    assert.deepEqual(stopsBehindTopLayer(inSheet), []);
    assert.ok(labelsReached(inSheet).includes('Закрыть'), 'Tab reaches "Закрыть" of the sheet');
    assert.deepEqual(await shellTabsSpoken(page), []);

    await page.getByTestId('child-invite-close').click();
    await page.getByText('Код для телефона ребёнка').waitFor({ state: 'detached' });
    await assertShellReachable(page);
  });

  test('a confirmation and a page pushed over the shell keep the shell out of reach', async () => {
    const email = freshEmail('reach-settings');
    await registerThroughApi(email, 'Анна', consentVersion);
    const page = await openApp(browser);
    await signIn(page, email);
    await waitForShell(page);
    await page.getByTestId('shell-tab-settings').click();

    await tap(page, 'Выйти из аккаунта');
    await see(page, 'Выйти из аккаунта?');
    // The walk starts where the dialog put the focus, its first action; a walk begun earlier starts elsewhere.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Отмена');
    const inConfirm = await walkWithTab(page, presses);
    assert.deepEqual(stopsBehindTopLayer(inConfirm), []);
    // Only the two actions are compared: other stops in the dialog are let through, repeats from
    // going round are folded by the Set, and sorting makes the order of the walk irrelevant ("В"
    // sorts before "О").
    assert.deepEqual(
      [...new Set(labelsReached(inConfirm).filter((label) => label === 'Отмена' || label === 'Выйти'))].sort(),
      ['Выйти', 'Отмена'],
    );
    assert.deepEqual(await shellTabsSpoken(page), []);
    await tap(page, 'Отмена');
    await page.getByText('Выйти из аккаунта?').waitFor({ state: 'detached' });
    await assertShellReachable(page);

    await page.getByTestId('settings_notifications').click();
    await see(page, 'Звучит как будильник, даже в тихие часы.');
    // The pushed page is not a dialog or a sheet, so the question is whether a stop lies in the
    // shell, not whether it lies outside a top layer.
    assert.deepEqual(shellStops(await walkWithTab(page, presses)), []);
    assert.deepEqual(await shellTabsSpoken(page), []);
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await see(page, 'Выйти из аккаунта');
    await assertShellReachable(page);
  });
});
