/*
 * Walks a parent through the life of a family: inviting a child with a code, answering a child's
 * request to leave, unlinking a child, and switching between two children. The helpers build on
 * one another, from a new parent at the consent, to one with a code on screen, to one whose child
 * has joined, so each test starts at the stage it needs. What a screen reader would hear is read
 * from the browser's accessibility tree instead of the markup. Two tests replace the page's clock,
 * to let a code expire and to hold a long press without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { accessibilityTree } from '../support/chromiumAccessibilityTree.ts';
import { freshEmail } from '../support/devBackend.ts';
import { eventually } from '../support/eventually.ts';
import {
  askToLeave,
  childPhone,
  joinWithCode,
  registeredParentWithChild,
  registerNewParent,
  shownInviteCode,
} from '../support/family.ts';
import { walkWithTab } from '../support/keyboardFocus.ts';

const browser = browserForThisFile();

async function openFamilyTab(page: Page): Promise<void> {
  // The wait for the invite button's text makes the click safe to build on: callers go on only
  // once the tab's content is there.
  await page.getByTestId('shell-tab-family').click();
  await see(page, 'Подключить телефон ребёнка');
}

const childConsentLabel = 'Даю согласие на обработку персональных данных ребёнка';

/** A new parent who asked for a first invite code and is asked for the child consent. */
async function parentAtChildConsent(page: Page): Promise<void> {
  await registerNewParent(page, freshEmail('family'), 'Ольга');
  await openFamilyTab(page);
  await tap(page, 'Подключить телефон ребёнка');
  await see(page, 'Согласие на данные ребёнка');
}

/** A new parent, through the child consent, with an invite code on screen. */
async function parentWithCode(page: Page): Promise<string> {
  await parentAtChildConsent(page);
  await page.getByRole('checkbox', { name: childConsentLabel, exact: true }).click();
  await tap(page, 'Подтвердить');
  return shownInviteCode(page);
}

/** Every checkbox a screen reader finds on the page, as its name and whether it says it is ticked. */
async function spokenCheckboxes(page: Page): Promise<Array<[string | undefined, unknown]>> {
  // Ignored nodes are left out because assistive technology never gets them. The checked state
  // arrives as a string, which is why the tests compare with 'true' and 'false' and not with
  // booleans.
  return (await accessibilityTree(page))
    .filter((node) => !node.ignored && node.role?.value === 'checkbox')
    .map((node) => [
      node.name?.value,
      node.properties?.find((entry) => entry.name === 'checked')?.value.value,
    ]);
}

/** A parent whose child has joined; the sheet closed by itself. */
async function parentWithChild(page: Page, childName: string): Promise<string> {
  // The child joins through the backend, not through this page, so the page has to learn of it by
  // itself; the message awaited below shows that it has.
  const code = await parentWithCode(page);
  const childId = await joinWithCode(code, childName);
  await see(page, `Телефон подключён: ${childName}`);
  return childId;
}

function memberTile(page: Page, id: string) {
  // A locator is looked up again at every use, so the same one serves to wait for the tile, count
  // it and see it go.
  return page.getByTestId(`member-tile-${id}`).filter({ visible: true });
}

describe('inviting a child', () => {
  test('the child consent is one checkbox that says whether it is ticked and toggles with Space', async () => {
    const page = await openApp(browser());
    await parentAtChildConsent(page);
    // Comparing the whole list also proves that there is exactly one checkbox: a second one nested
    // in the label would add an entry.
    assert.deepEqual(await spokenCheckboxes(page), [[childConsentLabel, 'false']]);

    await page.getByRole('checkbox', { name: childConsentLabel, exact: true }).focus();
    await page.keyboard.press('Space');
    assert.deepEqual(await spokenCheckboxes(page), [[childConsentLabel, 'true']]);
    await tap(page, 'Подтвердить');
    await shownInviteCode(page);
  });

  test('the consent, a grouped code with its countdown, then the child joins and can be selected', async () => {
    const page = await openApp(browser());
    const code = await parentWithCode(page);
    // Eight characters from A–Z and 2–9, so the digits 0 and 1 never occur.
    assert.match(code, /^[A-Z2-9]{8}$/);
    // The code is shown in two groups of four: ABCD2345 reads "ABCD 2345".
    await see(page, `${code.slice(0, 4)} ${code.slice(4)}`);
    // Stops at the first digit of the time left, because what follows depends on how long the page
    // took to get here.
    await see(page, 'Действует ещё 1');

    const childId = await joinWithCode(code, 'Петя');
    await see(page, 'Телефон подключён: Петя');
    // count() does not wait. It can be read here only because the message above has already shown
    // that the join reached the page.
    assert.equal(await page.getByTestId('child-invite-sheet').filter({ visible: true }).count(), 0);
    await memberTile(page, childId).waitFor();
    // Nobody tapped the tile: the first child to join is selected without the parent's doing.
    assert.equal(await memberTile(page, childId).getAttribute('aria-checked'), 'true');
    await see(page, 'Петя');
  });

  test('a code that runs out says so, and a new code replaces it', async () => {
    const page = await openApp(browser());
    // Installed before the code is asked for, so that the countdown's timers are created on the
    // clock the test controls.
    await page.clock.install();
    const first = await parentWithCode(page);
    // Sixteen minutes in the page's time, which passes the code's life at once.
    await page.clock.fastForward('16:00');
    await see(page, 'Срок кода истёк');
    await tap(page, 'Новый код');
    await see(page, 'Действует ещё');
    assert.notEqual(await shownInviteCode(page), first);
  });
});

describe('a child asking to leave', () => {
  test('allowing asks first; cancelling sends nothing, confirming unlinks the child everywhere', async () => {
    const page = await openApp(browser());
    const childId = await parentWithChild(page, 'Маша');
    await askToLeave(childId);
    // The request was made outside the page; loading the app anew makes it fetch the family with
    // the request in it.
    await page.reload();
    await openFamilyTab(page);
    const card = page.getByTestId(`exit_request_card_${childId}`).filter({ visible: true });
    await card.getByText('Маша просит выйти из семьи на своём телефоне').waitFor();

    // Looked up inside the card, as the confirmation has an action with the same word; further
    // down the dialog is searched for the same reason.
    await card.getByText('Разрешить', { exact: true }).click();
    await see(page, 'Разрешить выйти из семьи?');
    await tap(page, 'Отмена');
    // The card is still there after "Отмена", so the request was not answered.
    await card.waitFor();

    await card.getByText('Разрешить', { exact: true }).click();
    await page.getByRole('dialog').getByText('Разрешить', { exact: true }).click();
    // Waiting for the card to go comes first: the count on the next line is read once, and too
    // early it could still find the tile.
    await card.waitFor({ state: 'detached' });
    assert.equal(await memberTile(page, childId).count(), 0);
    // Маша was the only child, so the family falls back to its invitation to add one.
    await see(page, 'Добавьте ребёнка');
  });

  test('declining keeps the child', async () => {
    const page = await openApp(browser());
    const childId = await parentWithChild(page, 'Гоша');
    await askToLeave(childId);
    await page.reload();
    await openFamilyTab(page);
    const card = page.getByTestId(`exit_request_card_${childId}`).filter({ visible: true });
    await card.getByText('Отклонить', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // The request is gone but the tile stays, which tells declining from allowing.
    await memberTile(page, childId).waitFor();
  });
});

describe('unlinking a child', () => {
  test('a long press asks, and confirming removes the child from the list and the summary bar', async () => {
    const page = await openApp(browser());
    // The press below is timed by the page's timers, and these have to be under the test's control
    // before the button goes down.
    await page.clock.install();
    const childId = await parentWithChild(page, 'Лиза');
    const tile = memberTile(page, childId);
    // Puts the pointer over the tile, since mouse.down() presses wherever the pointer happens to
    // be.
    await tile.hover();
    await page.mouse.down();
    // The button is still held while 800 ms pass on the page's clock, so the timer of the long
    // press runs out before the release.
    await page.clock.fastForward(800);
    await page.mouse.up();
    await see(page, 'Отвязать ребёнка?');
    await page.getByRole('dialog').getByText('Отвязать', { exact: true }).click();
    await tile.waitFor({ state: 'detached' });
    await see(page, 'Добавьте ребёнка');
  });
});

/** Whether a screen reader finds the radio group "Дети", and its radios as their names and checked states. */
async function spokenChildren(page: Page): Promise<{ group: boolean; radios: Array<[string, unknown]> }> {
  // Takes one snapshot of the tree for both answers, so the group and its radios belong to the
  // same moment.
  const nodes = (await accessibilityTree(page)).filter((node) => !node.ignored);
  return {
    group: nodes.some((node) => node.role?.value === 'radiogroup' && node.name?.value === 'Дети'),
    radios: nodes
      .filter((node) => node.role?.value === 'radio')
      .map((node) => [
        node.name?.value ?? '',
        node.properties?.find((entry) => entry.name === 'checked')?.value.value,
      ]),
  };
}

describe('switching between children', () => {
  test('the summary bar is the radio group "Дети": one tab stop, arrows, Space and Enter choose the map\'s child', async () => {
    const family = await registeredParentWithChild('switcher', 'Маша');
    // The second child joins through the API before the page opens, so the app starts with both
    // children.
    const invite = (await family.api('POST', '/family/child-invite')) as { code: string };
    const petya = await joinWithCode(invite.code, 'Петя');
    await childPhone(family.childId, 'move', { latitude: 55.7539, longitude: 37.6208 });
    await childPhone(petya, 'move', { latitude: 55.7672, longitude: 37.6245 });
    const page = await openApp(browser());
    await signIn(page, family.email);
    await waitForShell(page);
    const card = page.getByTestId('child-info-card').filter({ visible: true });
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    // Compares group, names, order and states in one go, and polls because the tree follows a key
    // press with a delay. For "Петя" the expected radios are [["Маша","false"],["Петя","true"]].
    const spoken = async (checked: string) => {
      const expected = ['Маша', 'Петя'].map((name) => [name, String(name === checked)]);
      await eventually(
        async () =>
          JSON.stringify(await spokenChildren(page)) === JSON.stringify({ group: true, radios: expected }),
        `the radio group "Дети" with ${checked} checked`,
      );
    };

    await spoken('Маша');
    await card.getByText('Маша').waitFor();
    // Only the checked child is a tab stop: Tab goes from Маша past Петя.
    const [first, second] = await walkWithTab(page, 2);
    assert.equal(first?.label, 'Маша');
    assert.notEqual(second?.label, 'Петя');

    // Focus is set by script to start from a known radio, whatever the walk with Tab ended on.
    await radio('Маша').focus();
    await page.keyboard.press('ArrowRight');
    await spoken('Петя');
    await card.getByText('Петя').waitFor();
    // The arrow moves the focus together with the choice; a choice that left the focus behind
    // would fail here.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Петя');

    // Петя is still checked at this point, and focusing Маша alone does not choose her: Space
    // does.
    await radio('Маша').focus();
    await page.keyboard.press('Space');
    await spoken('Маша');
    await card.getByText('Маша').waitFor();

    // Маша comes first, so ArrowLeft goes round to the last child, Петя.
    await page.keyboard.press('ArrowLeft');
    await spoken('Петя');
    await radio('Маша').focus();
    await page.keyboard.press('Enter');
    await spoken('Маша');
  });
});
