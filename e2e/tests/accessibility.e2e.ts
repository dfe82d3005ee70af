import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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
  tap,
  waitForShell,
} from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { accessibilityTree } from '../support/chromiumAccessibilityTree.ts';
import { freshEmail, lastCode } from '../support/devBackend.ts';
import { appUrl } from '../support/urls.ts';

const consentLabel = 'Даю согласие на обработку персональных данных';

const browser = browserForThisFile();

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
    await page.getByTestId('contact-input').fill('someone@gmail.com');
    await assertNoFaults(page, 'login');

    await tap(page, 'Получить код');
    const refusal =
      'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.';
    await see(page, refusal);
    assert.ok(await isAnnounced(page, refusal), 'the refusal under the field is in a live region');
  });

  test('code screen: Russian names, the digits read once, a wrong code announced', async () => {
    const page = await openAt(412, 915);
    const email = freshEmail('a11y-code');
    await requestCode(page, email);
    await see(page, 'Введите код');
    const right = await lastCode(email);
    const wrong = right === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await assertNoFaults(page, 'code');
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
    await see(page, 'Ваши права', { exact: true });
    assert.deepEqual(await pageFaults(page), [], 'the open dialog');

    const shown = await dialog.innerText();
    assert.ok(!/#|\*\*/.test(shown), `the dialog shows Markdown markup:\n${shown.slice(0, 400)}`);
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
    const tabs = (tablist?.children ?? []).filter((node) => typeof node !== 'string');
    assert.deepEqual(
      tabs.map((tab) => [tab.role, tab.name]),
      shellTabLabels.map((label) => ['tab', label]),
    );
    for (const tab of tabs) {
      const repeats = textsUnder(tab).filter((text) => text.includes(tab.name ?? '')).length;
      assert.ok(repeats <= 1, `the label of the tab "${tab.name}" is read ${repeats + 1} times`);
    }

    const selected = () => page.getByRole('tab', { selected: true });
    const selectedName = async () => (await ariaTree(selected())).map((node) => node.name);
    assert.deepEqual(await selectedName(), ['Карта']);
    await page.getByRole('tab', { name: 'Семья' }).click();
    assert.deepEqual(await selectedName(), ['Семья']);
    assert.equal(await page.getByRole('tab', { name: 'Карта' }).getAttribute('aria-selected'), 'false');
  });
});

describe('layout of the sign-in screens and the shell', () => {
  test('the six code cells stay inside the column of a 360-wide screen', async () => {
    const page = await openAt(360, 800);
    await onCodeScreen(page, 'a11y-cells');
    const column = await page.getByRole('heading', { name: 'Введите код' }).last().boundingBox();
    const cells = await page.getByTestId('otp-code-cell').filter({ visible: true }).all();
    assert.equal(cells.length, 6);
    assert.ok(column);
    for (const [index, cell] of cells.entries()) {
      const box = await cell.boundingBox();
      assert.ok(box);
      assert.ok(
        box.x >= column.x - 0.5,
        `cell ${index + 1} starts ${column.x - box.x} px left of the column`,
      );
      const overhang = box.x + box.width - (column.x + column.width);
      assert.ok(overhang <= 0.5, `cell ${index + 1} ends ${overhang} px right of the column`);
      assert.equal(Math.round(box.width), 48, `cell ${index + 1} keeps the width of the design`);
    }
  });

  test('the tab bar is 64 high with labels in the small label style', async () => {
    const page = await openAt(412, 915);
    await intoShell(page, 'a11y-bar');

    const bar = await page.getByRole('tablist').boundingBox();
    assert.equal(bar?.height, 64);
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
    assert.deepEqual(await labelStyle('Карта'), { size: '11px', weight: '600' });
    assert.deepEqual(await labelStyle('Зоны'), { size: '11px', weight: '500' });
  });
});
