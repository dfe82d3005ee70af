import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { enterCode, openApp, requestCode, waitForShell } from '../support/app.ts';
import { launchChromium } from '../support/chromium.ts';
import { freshEmail, lastCode } from '../support/devBackend.ts';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser.close();
});

describe('signing in', () => {
  test('a new parent gives a code, a name and the consent, and lands in the shell', async () => {
    const page = await openApp(browser);
    const email = freshEmail('new');
    await requestCode(page, email);
    await page.getByText(`Код отправлен на ${email}`).waitFor();
    await enterCode(page, await lastCode(email));
    await page.getByText('Подтвердить', { exact: true }).click();

    await page.getByText('Как вас зовут?').waitFor();
    await page.getByTestId('display-name-input').fill('Ольга');
    await page.getByText('Даю согласие на обработку персональных данных').click();
    await page.getByText('Продолжить', { exact: true }).click();

    await waitForShell(page);
    await page.getByText('Добавьте ребёнка').waitFor();
  });

  test('an address of a service outside the allowed ones is refused with the reason', async () => {
    const page = await openApp(browser);
    await requestCode(page, 'someone@gmail.com');
    await page
      .getByText(
        'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.',
      )
      .waitFor();
    assert.equal(await page.getByText('Введите код').count(), 0);
  });

  test('a wrong code is refused and the code stays for correcting', async () => {
    const page = await openApp(browser);
    const email = freshEmail('wrong');
    await requestCode(page, email);
    const right = await lastCode(email);
    const wrong = right === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await page.getByText('Подтвердить', { exact: true }).click();
    await page.getByText('Неверный код подтверждения').waitFor();
    assert.equal(await page.getByTestId('otp-code-input').inputValue(), wrong);
  });
});
