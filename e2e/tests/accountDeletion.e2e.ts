/*
 * Takes one parent through deleting the family account and then a second to the same deletion
 * page, to show that nothing of the first outcome lingers. Both use one browser page, so state the
 * app failed to drop would show. Both register under older consent rules, because the consent page
 * met at sign-in is the route to deletion. The consent version is shared through the backend and
 * is restored after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { everShown, openApp, see, signIn, storedSecureKeys, tap } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { accessibilityTree, type AxNode } from '../support/chromiumAccessibilityTree.ts';
import { freshEmail, registerThroughApi, setConsentVersion } from '../support/devBackend.ts';

const appConsentVersion = '2026-09-25';
/**
 * Genitive forms, as a Russian date needs, indexed by getMonth(), which counts from 0.
 */
const months = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const browser = browserForThisFile();

afterEach(async () => {
  await setConsentVersion(appConsentVersion);
});

/**
 * A parent who consented to older rules: signing in shows the consent page, whose "Удалить аккаунт" is the
 * way to the deletion page.
 */
async function registerWithOldRules(label: string, name: string): Promise<string> {
  const email = freshEmail(label);
  await setConsentVersion('2026-01-10');
  await registerThroughApi(email, name, '2026-01-10');
  // Raising the version after the registration is what makes the consent outdated; otherwise
  // signing in would not show the consent page.
  await setConsentVersion(appConsentVersion);
  return email;
}

async function openDeletionPage(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await see(page, 'Мы обновили правила обработки данных');
  await tap(page, 'Удалить аккаунт');
  await see(page, 'Что произойдёт');
}

const exposed = (nodes: AxNode[]) => nodes.filter((node) => !node.ignored);
const named = (nodes: AxNode[], name: string) => exposed(nodes).filter((node) => node.name?.value === name);

/** The element with the keyboard focus sits inside the open dialog. */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
}

function scheduledText(purgeAt: string, days: number): string {
  const date = new Date(purgeAt);
  // For the 5th of October getMonth() is 9, so months[9] gives "5 октября" and the year, with no
  // leading zero.
  const when = `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
  return `Доступ уже закрыт. Данные будут стёрты ${when} — через ${days} дней.`;
}

describe('account deletion', () => {
  test('shows the outcome until "Понятно", then the login screen; the next parent starts afresh', async () => {
    const first = await registerWithOldRules('deleted', 'Анна');
    const page = await openApp(browser());
    await openDeletionPage(page, first);

    const deletionBar = await accessibilityTree(page);
    assert.equal(named(deletionBar, 'Назад').length, 1, 'the app bar goes back under a Russian name');
    assert.equal(named(deletionBar, 'Back').length, 0);

    await tap(page, 'Удалить аккаунт');
    await see(page, 'Удалить аккаунт семьи?');
    const question = await accessibilityTree(page);
    // Other nodes, such as the title itself, may bear the same name, so the role picks out the
    // dialog.
    const dialog = named(question, 'Удалить аккаунт семьи?').find((node) => node.role?.value === 'dialog');
    assert.ok(dialog, 'the question is announced as a dialog named by its title');
    assert.equal(dialog.properties?.find((property) => property.name === 'modal')?.value.value, true);
    assert.equal(named(question, 'Что произойдёт').length, 0, 'the page behind is out of a reader’s reach');
    assert.equal(named(question, 'Close modal').length, 0);
    // Checked after each press, so focus that slips out and comes back is still caught.
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInDialog(page), true, 'the keyboard stays in the dialog');
    }
    await page.keyboard.press('Escape');
    await page.getByText('Удалить аккаунт семьи?').waitFor({ state: 'detached' });
    await see(page, 'Что произойдёт');

    await tap(page, 'Удалить аккаунт');
    // Both waits are set up before the tap, since a response that came earlier would be missed.
    const deleted = page.waitForResponse(
      (response) => response.request().method() === 'DELETE' && response.url().endsWith('/account'),
    );
    const loggedOut = page.waitForResponse((response) => response.url().endsWith('/auth/logout'));
    // The login screen was already seen at sign-in, so its text must be forgotten before asking
    // whether it appeared again.
    await page.evaluate(() => (window as unknown as { __seenTexts: Set<string> }).__seenTexts.clear());
    await tap(page, 'Удалить');
    // The expected sentence is built from the server's own answer, so the length of the delay is
    // not fixed here.
    const { purge_at: purgeAt, days } = (await (await deleted).json()) as { purge_at: string; days: number };
    await see(page, 'Аккаунт удаляется');
    await see(page, scheduledText(purgeAt, days));
    // The sign-out that follows the deletion is refused (the backend ended the session); it must not throw
    // the parent out to the login screen before they have read the outcome.
    await loggedOut;
    await see(page, 'Понятно', { exact: true });
    assert.equal(await everShown(page, 'Получить код'), false, 'the login screen did not cut in');
    assert.equal(await page.getByText('Аккаунт удаляется').isVisible(), true);
    // The stored keys are gone while the outcome is still on screen, not only after "Понятно".
    assert.deepEqual(await storedSecureKeys(page), []);

    await tap(page, 'Понятно');
    await see(page, 'Получить код', { exact: true });

    const second = await registerWithOldRules('next', 'Борис');
    await openDeletionPage(page, second);
    // The counts below do not wait, so the page must be drawn first or they would pass on an empty
    // screen.
    await see(page, 'Передумали — напишите в поддержку до конца этого срока, аккаунт вернём.');
    assert.equal(await page.getByText('Аккаунт удаляется').count(), 0);
    assert.equal(await page.getByText('Доступ уже закрыт', { exact: false }).count(), 0);
    // A deletion still marked as running from the first parent could leave this button disabled.
    assert.equal(
      await page.getByRole('button', { name: 'Удалить аккаунт' }).filter({ visible: true }).isEnabled(),
      true,
    );
  });
});
