import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { enterCode, openApp, requestCode, see, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { freshEmail, lastCode } from '../support/devBackend.ts';

const browser = browserForThisFile();

describe('signing in', () => {
  test('a new parent gives a code, a name and the consent, and lands in the shell', async () => {
    const page = await openApp(browser());
    const email = freshEmail('new');
    await requestCode(page, email);
    await see(page, `Код отправлен на ${email}`);
    await enterCode(page, await lastCode(email));
    await tap(page, 'Подтвердить');

    await see(page, 'Как вас зовут?');
    await page.getByTestId('display-name-input').fill('Ольга');
    await page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
    await tap(page, 'Продолжить');

    await waitForShell(page);
    await see(page, 'Добавьте ребёнка');
  });

  test('an address of a service outside the allowed ones is refused with the reason', async () => {
    const page = await openApp(browser());
    await requestCode(page, 'someone@gmail.com');
    await see(
      page,
      'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.',
    );
    assert.equal(await page.getByText('Введите код').count(), 0);
  });

  test('a wrong code is refused and the code stays for correcting', async () => {
    const page = await openApp(browser());
    const email = freshEmail('wrong');
    await requestCode(page, email);
    const right = await lastCode(email);
    const wrong = right === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await tap(page, 'Подтвердить');
    await see(page, 'Неверный код подтверждения');
    assert.equal(await page.getByTestId('otp-code-input').inputValue(), wrong);
  });
});
