/*
 * Follows the keyboard focus through one signed-in session: after sign-in, round the map tab, into
 * the logout confirmation and back, and into the zone editor and back. Each step first waits for a
 * screen or dialog to appear or go, then lets the focus settle and checks which element holds it.
 * The steps share one page and build on each other, so their order matters: every return is
 * checked against the control that opened the dialog or editor.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { see, signIn, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { parentWithSilentChild } from '../support/family.ts';
import { walkWithTab } from '../support/keyboardFocus.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

/** Where the keyboard focus is: the focused element's name (else its text) and role, and what holds it. */
function focus(page: Page) {
  // The callback runs in the page and returns plain values, since an element itself could not be
  // handed back in this form. A null name means the body has the focus, while an empty string
  // means an element with neither label nor text.
  return page.evaluate(() => {
    const focused = document.activeElement;
    const onBody = focused === null || focused === document.body;
    return {
      onBody,
      name: onBody ? null : (focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? ''),
      role: focused?.getAttribute('role') ?? focused?.tagName.toLowerCase() ?? null,
      testId: focused?.getAttribute('data-testid') ?? null,
      inShell: focused?.closest('[data-testid="parent-shell"]') !== null,
      inDialog: focused?.closest('[aria-modal="true"]') !== null,
    };
  });
}

/** Waits until the focus has moved off the page's body (it moves as the screen or dialog settles). */
async function focusSettled(page: Page): Promise<Awaited<ReturnType<typeof focus>>> {
  // Any element other than the body satisfies this, even one focused earlier. Callers therefore
  // wait for the new screen to show, or the old one to go, before they ask.
  await page.waitForFunction(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
  return focus(page);
}

/** Presses a visible control from the keyboard: Tab's focus on it, then Enter, as a keyboard-only parent does. */
async function pressWithKeyboard(page: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  await locator.filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
}

describe('the keyboard focus follows the screens and the dialogs', () => {
  test('sign-in, a confirmation, the zone editor and back, and Tab round the map tab', async () => {
    const family = await parentWithSilentChild('focus', 'Маша');
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.goto(appUrl());
    await signIn(page, family.email);
    await waitForShell(page);
    const afterSignIn = await focusSettled(page);
    assert.equal(
      afterSignIn.inShell,
      true,
      `after sign-in the focus is in the shell: ${JSON.stringify(afterSignIn)}`,
    );

    // Tab goes round the map tab's controls and never through the page's body.
    const stops = await walkWithTab(page, 30);
    // Gathers the presses that landed on nothing, counted from one: if the third and seventh stops
    // had no label, the list would be [3, 7] and the failure would name them.
    assert.deepEqual(
      stops.flatMap((stop, press) => (stop.label === null ? [press + 1] : [])),
      [],
      'presses of Tab that left the focus on the body',
    );

    await pressWithKeyboard(page, page.getByRole('tab', { name: 'Настройки' }));
    const logout = page.getByTestId('settings_logout').filter({ visible: true });
    await logout.focus();
    await page.keyboard.press('Enter');
    await see(page, 'Выйти из аккаунта?');
    const inDialog = await focusSettled(page);
    assert.deepEqual(
      { name: inDialog.name, inDialog: inDialog.inDialog },
      { name: 'Отмена', inDialog: true },
      'the confirmation opens on its first action, not on the backdrop «Закрыть окно»',
    );
    // The Set drops repeats and keeps the order of first appearance. Six presses are more than the
    // two actions need, so a further stop such as the backdrop would show up as a third name.
    assert.deepEqual(
      [...new Set((await walkWithTab(page, 6)).map((stop) => stop.label))],
      ['Отмена', 'Выйти'],
      'Tab goes round the two actions, never to the backdrop or the body',
    );
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the focus is read, or its own button could still be the one
    // found.
    await page.getByText('Выйти из аккаунта?').waitFor({ state: 'detached' });
    assert.equal(
      (await focusSettled(page)).testId,
      'settings_logout',
      'Escape gives the focus back to the opener',
    );

    await pressWithKeyboard(page, page.getByRole('tab', { name: 'Зоны' }));
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Новая зона' }));
    await page.getByTestId('geofence-editor').waitFor();
    const inEditor = await focusSettled(page);
    // The button that opened the editor is also called "Новая зона", so the role is what proves
    // that the focus has moved on.
    assert.deepEqual(
      { name: inEditor.name, role: inEditor.role },
      { name: 'Новая зона', role: 'heading' },
      'the editor opens with the focus on its heading',
    );

    await pressWithKeyboard(page, page.getByRole('button', { name: 'Назад', exact: true }));
    // As with the dialog, the focus is judged only after the editor has left the page.
    await page.getByTestId('geofence-editor').waitFor({ state: 'detached' });
    assert.equal((await focusSettled(page)).testId, 'geofence-add', 'Back gives the focus back to "+"');
  });
});
