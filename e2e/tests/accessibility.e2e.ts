import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ariaTree,
  isAnnounced,
  pageFaults,
  tabStopFaults,
  tabStops,
  textsUnder,
} from '../support/ariaAudit.ts';
import {
  enterCode,
  enterSentCode,
  requestCode,
  see,
  shellTabLabels,
  signIn,
  tap,
  waitForShell,
} from '../support/app.ts';
import { axeFindings, describeFindings, failingFindings, type AxeFinding } from '../support/axe.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { accessibilityTree } from '../support/chromiumAccessibilityTree.ts';
import { freshEmail, lastCode, registerThroughApi, setConsentVersion } from '../support/devBackend.ts';
import { childPhone, consentVersion, registeredParentWithChild } from '../support/family.ts';
import { appUrl } from '../support/urls.ts';

/**
 * Matched exactly, so the checkbox must carry this whole text, and nothing more, as its accessible
 * name.
 */
const consentLabel = 'Даю согласие на обработку персональных данных';

const browser = browserForThisFile();

/**
 * A context of its own means no storage or session carries over from an earlier test. The text of
 * the login button tells that the app has drawn its first screen, so callers can start typing at
 * once.
 */
async function openAt(width: number, height: number): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(appUrl());
  await see(page, 'Получить код');
  return page;
}

/** A new parent on the code screen, the right code typed in. */
async function onCodeScreen(page: Page, label: string): Promise<void> {
  const email = freshEmail(label);
  await requestCode(page, email);
  await enterSentCode(page, email);
}

/** A new parent in the registration step, where the name and the consent are asked. */
async function inRegistration(page: Page, label: string): Promise<void> {
  await onCodeScreen(page, label);
  await tap(page, 'Подтвердить');
  await see(page, 'Как вас зовут?');
}

/** A new parent registered through the code screen, now in the shell. */
async function intoShell(page: Page, label: string): Promise<void> {
  await inRegistration(page, label);
  await page.getByTestId('display-name-input').fill('Ольга');
  await page.getByRole('checkbox', { name: consentLabel, exact: true }).click();
  await tap(page, 'Продолжить');
  await waitForShell(page);
}

/**
 * The accessibility tree and the Tab order are read separately, since a control can be right in
 * one and wrong in the other. Comparing with an empty list makes a failure print the faults
 * themselves.
 */
async function assertNoFaults(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await pageFaults(page), [], `${screen}: the accessibility tree`);
  assert.deepEqual(tabStopFaults(await tabStops(page)), [], `${screen}: what the Tab key reaches`);
}

describe('accessibility of the web build', () => {
  test('the page declares Russian as its language', async () => {
    const page = await openAt(412, 915);
    assert.equal(await page.locator('html').getAttribute('lang'), 'ru');
  });

  test('login screen: Russian names, no icon glyphs or icon tab stops, a refusal announced', async () => {
    const page = await openAt(412, 915);
    // An address of a mail service the app refuses, so the tap further down brings the message
    // under the field and not the code screen.
    await page.getByTestId('contact-input').fill('someone@gmail.com');
    await assertNoFaults(page, 'login');

    await tap(page, 'Получить код');
    const refusal =
      'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.';
    await see(page, refusal);
    // Being visible is not enough: a text drawn outside a live region is not spoken when it
    // appears.
    assert.ok(await isAnnounced(page, refusal), 'the refusal under the field is in a live region');
  });

  test('code screen: Russian names, the digits read once, a wrong code announced', async () => {
    const page = await openAt(412, 915);
    const email = freshEmail('a11y-code');
    await requestCode(page, email);
    await see(page, 'Введите код');
    const right = await lastCode(email);
    // Gives a code that is certainly wrong: 000000, unless that is the very code sent, in which
    // case 111111.
    const wrong = right === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await assertNoFaults(page, 'code');
    // The texts are joined with spaces, so cells that each exposed their digit would read "0 0 0 0
    // 0 0". The unbroken "000000" of the field itself does not match that pattern and is allowed.
    const spoken = (await ariaTree(page.locator('body'))).flatMap(textsUnder).join(' ');
    assert.ok(!spoken.includes(wrong.split('').join(' ')), 'the cells do not repeat the digits of the field');

    await tap(page, 'Подтвердить');
    await see(page, 'Неверный код подтверждения');
    assert.ok(await isAnnounced(page, 'Неверный код подтверждения'), 'the refusal is in a live region');
  });

  test('registration step: the consent checkbox reports its state and toggles with Space', async () => {
    const page = await openAt(412, 915);
    await inRegistration(page, 'a11y-consent');
    await page.getByTestId('display-name-input').fill('Ольга');
    await assertNoFaults(page, 'registration');

    assert.equal(await page.getByRole('checkbox').count(), 1, 'one checkbox, not one inside another');
    const consent = page.getByRole('checkbox', { name: consentLabel, exact: true });
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
    // Uses the keyboard alone. The state must go false, true, false: the second press shows that
    // consent can be taken back as well as given.
    await consent.focus();
    await page.keyboard.press('Space');
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
  });

  test('privacy policy dialog: Russian names, no icon glyphs, the document drawn from its Markdown', async () => {
    const page = await openAt(412, 915);
    await inRegistration(page, 'a11y-policy');
    await tap(page, 'Политика конфиденциальности');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await see(page, 'Политика конфиденциальности');
    // This heading belongs to the document, so waiting for it shows that the policy's text has
    // arrived and not just the title of the dialog.
    await see(page, 'Ваши права', { exact: true });
    assert.deepEqual(await pageFaults(page), [], 'the open dialog');

    const shown = await dialog.innerText();
    // A literal # or ** in the drawn text means the Markdown came through as plain characters. The
    // message quotes the first 400 characters to show where.
    assert.ok(!/#|\*\*/.test(shown), `the dialog shows Markdown markup:\n${shown.slice(0, 400)}`);
    // Ignored nodes are in the browser's tree but are not exposed to assistive technology, so they
    // must not count as headings or list items.
    const spoken = (await accessibilityTree(page)).filter((node) => !node.ignored);
    const headings = spoken.flatMap((node) => (node.role?.value === 'heading' ? [node.name?.value] : []));
    for (const heading of ['Политика конфиденциальности приложения Tovrin для родителей', 'Ваши права']) {
      assert.ok(
        headings.includes(heading),
        `"${heading}" is a heading; the headings: ${headings.join(' | ')}`,
      );
    }
    assert.ok(
      spoken.some((node) => node.role?.value === 'listitem'),
      'the lists are read as lists',
    );
  });

  test('shell: a tablist whose selected tab is announced, each label read once', async () => {
    const page = await openAt(412, 915);
    await intoShell(page, 'a11y-shell');
    await assertNoFaults(page, 'shell');

    const [tablist] = await ariaTree(page.getByRole('tablist'));
    // Children can also be bare strings, which have no role or name to compare.
    const tabs = (tablist?.children ?? []).filter((node) => typeof node !== 'string');
    // Compares whole lists in order, so a missing, extra, renamed or moved tab fails.
    assert.deepEqual(
      tabs.map((tab) => [tab.role, tab.name]),
      shellTabLabels.map((label) => ['tab', label]),
    );
    for (const tab of tabs) {
      // The tab's own name is the first reading, hence the + 1 in the message: two matching texts
      // under a tab are reported as read 3 times. One match is accepted as the drawn label that
      // gives the tab its name. A tab with no name would match each text under it.
      const repeats = textsUnder(tab).filter((text) => text.includes(tab.name ?? '')).length;
      assert.ok(repeats <= 1, `the label of the tab "${tab.name}" is read ${repeats + 1} times`);
    }

    // Both are functions so that the tree is read anew after the click. Comparing with a list of
    // one name also proves that no second tab is selected.
    const selected = () => page.getByRole('tab', { selected: true });
    const selectedName = async () => (await ariaTree(selected())).map((node) => node.name);
    assert.deepEqual(await selectedName(), ['Карта']);
    await page.getByRole('tab', { name: 'Семья' }).click();
    assert.deepEqual(await selectedName(), ['Семья']);
    // The tab left behind must say "false" outright; without the attribute this would be null and
    // fail.
    assert.equal(await page.getByRole('tab', { name: 'Карта' }).getAttribute('aria-selected'), 'false');
  });
});

describe('layout of the sign-in screens and the shell', () => {
  test('the six code cells stay inside the column of a 360-wide screen', async () => {
    const page = await openAt(360, 800);
    await onCodeScreen(page, 'a11y-cells');
    // The box of the heading stands for the column, its left and right edges being the limits for
    // the cells.
    const column = await page.getByRole('heading', { name: 'Введите код' }).last().boundingBox();
    const cells = await page.getByTestId('otp-code-cell').filter({ visible: true }).all();
    // The loop below would pass on an empty list, so the count is settled first.
    assert.equal(cells.length, 6);
    assert.ok(column);
    for (const [index, cell] of cells.entries()) {
      const box = await cell.boundingBox();
      assert.ok(box);
      // Half a pixel of slack keeps fractional layout positions from failing the test.
      assert.ok(
        box.x >= column.x - 0.5,
        `cell ${index + 1} starts ${column.x - box.x} px left of the column`,
      );
      // Compares right edges. With a column from 24 to 336, a cell that starts at 290 and is 48
      // wide ends at 338, an overhang of 2, and fails.
      const overhang = box.x + box.width - (column.x + column.width);
      assert.ok(overhang <= 0.5, `cell ${index + 1} ends ${overhang} px right of the column`);
      // Keeps the cells from fitting the column merely by shrinking. A width of 47.6 rounds to 48
      // and passes, 47.4 does not.
      assert.equal(Math.round(box.width), 48, `cell ${index + 1} keeps the width of the design`);
    }
  });

  test('the tab bar is 64 high with labels in the small label style', async () => {
    const page = await openAt(412, 915);
    await intoShell(page, 'a11y-bar');

    const bar = await page.getByRole('tablist').boundingBox();
    // With no box the height is undefined, which fails here too.
    assert.equal(bar?.height, 64);
    // Reads the computed style of the visible element that holds the label text, not of the tab
    // around it, whose font may differ.
    const labelStyle = (label: string) =>
      page
        .getByRole('tab', { name: label })
        .getByText(label, { exact: true })
        .filter({ visible: true })
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return { size: style.fontSize, weight: style.fontWeight };
        });
    // The shell opens on "Карта", so this pair compares the selected tab with one at rest: same
    // size, heavier weight.
    assert.deepEqual(await labelStyle('Карта'), { size: '11px', weight: '600' });
    assert.deepEqual(await labelStyle('Зоны'), { size: '11px', weight: '500' });
  });
});

/**
 * The list feeds both the Theme type and the loop that declares the axe tests, so a theme added
 * here gets the full set. The values are also what the app reads from its storage.
 */
const themes = ['dark', 'light'] as const;
type Theme = (typeof themes)[number];

/** The app in a theme the parent chose earlier on this browser (the choice lives in the page's storage). */
async function openInTheme(theme: Theme): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  // An init script runs before the page's own scripts, so the app finds the choice on its very
  // first load. JSON.stringify supplies the quotes around the value, as in setItem('theme_mode',
  // "dark").
  await context.addInitScript(`localStorage.setItem('theme_mode', ${JSON.stringify(theme)});`);
  const page = await context.newPage();
  await page.goto(appUrl());
  await see(page, 'Получить код');
  return page;
}

/**
 * A test id may also match hidden elements. Narrowing to the first visible one matters because
 * Playwright refuses to click or wait on a locator that matches several.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).first();

describe('axe on every screen and dialog, in both themes', () => {
  // Shared by the tests of this suite and only reported at the end; passing or failing rests on
  // the list each auditor keeps for itself.
  const everyFinding: AxeFinding[] = [];

  after(() => {
    const kept = everyFinding.filter((finding) => finding.allowedBy !== null);
    // What is neither allowed nor failing. Passing one finding at a time to failingFindings reuses
    // its rule for severity here.
    const minor = everyFinding.filter(
      (finding) => finding.allowedBy === null && !failingFindings([finding]).length,
    );
    if (kept.length > 0) console.log(`axe, allowed in library markup:\n${describeFindings(kept)}`);
    if (minor.length > 0) console.log(`axe, moderate and minor:\n${describeFindings(minor)}`);
  });

  // Runs after a failed test too, so a consent gate test that stops between its two version
  // changes does not leave the old version in force for the next registration.
  afterEach(async () => {
    await setConsentVersion(consentVersion);
  });

  /** Audits the page as it is; the test fails at its end with every serious finding of its screens. */
  function auditor(theme: Theme) {
    // A new list for each auditor, so one test does not fail for the findings of another.
    const found: AxeFinding[] = [];
    return {
      audit: async (page: Page, screen: string) => {
        const findings = await axeFindings(page, `${theme} ${screen}`);
        found.push(...findings);
        everyFinding.push(...findings);
      },
      // Judging is put off to the end so that a finding on an early screen does not hide those on
      // later ones. A test that does not call this passes whatever was found.
      assertClean: () => {
        const failing = failingFindings(found);
        assert.equal(failing.length, 0, `serious or critical axe findings:\n${describeFindings(failing)}`);
      },
    };
  }

  for (const theme of themes) {
    test(`${theme}: login, code, registration and the privacy policy`, async () => {
      const { audit, assertClean } = auditor(theme);
      const page = await openInTheme(theme);
      await page.getByTestId('contact-input').fill('someone@gmail.com');
      await tap(page, 'Получить код');
      await see(page, 'Почту других сервисов принять не можем');
      await audit(page, 'login with a refusal');

      const email = freshEmail(`axe-${theme}`);
      await requestCode(page, email);
      await see(page, 'Введите код');
      await audit(page, 'code');
      await enterSentCode(page, email);
      await tap(page, 'Подтвердить');
      await see(page, 'Как вас зовут?');
      await audit(page, 'registration');
      await tap(page, 'Политика конфиденциальности');
      await page.getByRole('dialog').waitFor();
      await see(page, 'Ваши права', { exact: true });
      await audit(page, 'privacy policy dialog');
      assertClean();
    });

    test(`${theme}: the tabs, the zone editor and its time picker, the family's menu, question and invite sheet, the settings pages`, async () => {
      const { audit, assertClean } = auditor(theme);
      const family = await registeredParentWithChild(`axe-family-${theme}`, 'Маша');
      await childPhone(family.childId, 'history/simulate', {});
      const page = await openInTheme(theme);
      await signIn(page, family.email);
      await waitForShell(page);
      await shown(page, 'child-battery').waitFor();
      await audit(page, 'map');

      await page.getByRole('tab', { name: 'История' }).click();
      await shown(page, 'history-summary').waitFor();
      await audit(page, 'history');

      await page.getByRole('tab', { name: 'Зоны' }).click();
      await see(page, 'Маша: зон пока нет');
      await audit(page, 'zones');
      await shown(page, 'geofence-add').click();
      await shown(page, 'geofence-editor').waitFor();
      await see(page, 'Новая зона', { exact: true });
      await audit(page, 'zone editor');
      // Switched first because the start time tapped next is only of use to a zone that does not
      // work round the clock.
      await page.getByRole('switch', { name: 'Работает круглосуточно' }).filter({ visible: true }).click();
      await tap(page, 'С 08:00');
      const picker = page.getByRole('dialog', { name: 'Начало' });
      await picker.waitFor();
      await audit(page, 'time picker');
      await picker.getByRole('button', { name: 'Отмена' }).click();
      // Waits for the picker to leave the page, so that a closing dialog neither blocks the back
      // button nor gets into the next audit.
      await picker.waitFor({ state: 'detached' });
      await backButton(page).click();

      await page.getByRole('tab', { name: 'Семья' }).click();
      await see(page, 'Подключить телефон ребёнка');
      await audit(page, 'family');
      await page.getByRole('button', { name: 'Ещё', exact: true }).filter({ visible: true }).click();
      const menu = page.getByRole('menu', { name: 'Маша' });
      await menu.waitFor();
      await audit(page, "a child's menu");
      await menu.getByRole('menuitem', { name: 'Отключить телефон ребёнка' }).click();
      const question = page.getByRole('dialog', { name: 'Отвязать ребёнка?' });
      await question.waitFor();
      await audit(page, 'confirm dialog');
      // Escape leaves the question unanswered, so the child stays connected.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await tap(page, 'Подключить телефон ребёнка');
      await shown(page, 'child-invite-code').waitFor();
      await audit(page, 'invite sheet');
      await page.keyboard.press('Escape');
      // The locator matches visible elements only, so this also ends when the sheet stays in the
      // page but is hidden.
      await page.getByTestId('child-invite-code').filter({ visible: true }).waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Настройки' }).click();
      await shown(page, 'settings-tab').waitFor();
      await audit(page, 'settings');
      // Each row holds the test id that opens a page, a text that proves it has arrived, and the
      // name used in the report. The loop returns to the settings tab each time, since the next
      // opener is there.
      for (const [opener, arrived, screen] of [
        ['settings_notifications', 'Приходят всегда', 'notification settings'],
        ['settings_report_problem', 'Опишите, что случилось и когда.', 'support'],
      ] as const) {
        await shown(page, opener).click();
        await see(page, arrived);
        await audit(page, screen);
        await backButton(page).click();
        await shown(page, 'settings-tab').waitFor();
      }
      await tap(page, 'Добавить телефон');
      await see(page, 'Запасной способ входа — пригодится, если не будет доступа к почте.');
      await audit(page, 'login methods: adding a phone');
      assertClean();
    });

    test(`${theme}: the child consent dialog`, async () => {
      const { audit, assertClean } = auditor(theme);
      const email = freshEmail(`axe-child-consent-${theme}`);
      // Unlike registeredParentWithChild, this gives no consent for a child's data, which is why
      // the tap on connecting a phone brings up the consent dialog.
      await registerThroughApi(email, 'Ольга', consentVersion);
      const page = await openInTheme(theme);
      await signIn(page, email);
      await waitForShell(page);
      await page.getByRole('tab', { name: 'Семья' }).click();
      await tap(page, 'Подключить телефон ребёнка');
      await see(page, 'Согласие на данные ребёнка');
      await audit(page, 'child consent dialog');
      assertClean();
    });

    test(`${theme}: the consent gate and account deletion`, async () => {
      const { audit, assertClean } = auditor(theme);
      const email = freshEmail(`axe-gate-${theme}`);
      // The order matters: the parent registers while the older version is in force, and only then
      // is the current one restored. That leaves an account with outdated consent, so signing in
      // leads to the gate and there is no shell to wait for.
      await setConsentVersion('2026-01-10');
      await registerThroughApi(email, 'Светлана', '2026-01-10');
      await setConsentVersion(consentVersion);
      const page = await openInTheme(theme);
      await signIn(page, email);
      await see(page, 'Мы обновили правила обработки данных');
      await audit(page, 'consent gate');
      await tap(page, 'Удалить аккаунт');
      await see(page, 'Что произойдёт');
      await audit(page, 'account deletion');
      assertClean();
    });
  }
});
