/*
 * Goes through signing in by an e-mailed code, from the address to the shell, with the refusals
 * and waits along the way. The tests type into the app but read the code from the backend, once a
 * screen has shown that it was sent. Those about waiting install a clock in the page and move it
 * forward, so minutes pass in an instant. Because that clock also runs by itself, the remaining
 * seconds are checked as ranges and not as exact numbers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterCode, openApp, requestCode, see, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { call, freshEmail, lastCode } from '../support/devBackend.ts';

const browser = browserForThisFile();

/** The page with its clock under the test's hand; time still runs on its own until moved. */
async function openAppOnTestClock(): Promise<Page> {
  const page = await openApp(browser());
  await page.clock.install();
  return page;
}

/**
 * With a string the whole label has to match: the button that is ready has a name with which the
 * waiting one, "… (через 57 с)", only begins. For a pattern the exact option has no effect, which
 * is why the pattern used below carries its own anchors.
 */
const resendButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** "Отправить код ещё раз (через N с)", disabled, with N within the range given. */
async function assertResendWaits(page: Page, fewest: number, most: number): Promise<void> {
  // The \s also matches a no-break space, so the label fits whichever kind of space it uses.
  const waiting = resendButton(page, /^Отправить код ещё раз \(через\s(\d+)\sс\)$/);
  await waiting.waitFor();
  assert.equal(await waiting.isDisabled(), true);
  // The button was found by a pattern with digits in it, so a number is expected here: "(через 57
  // с)" gives 57, which passes for a range of 50 to 60.
  const seconds = Number(/(\d+)/.exec((await waiting.textContent()) ?? '')![1]);
  assert.ok(seconds >= fewest && seconds <= most, `waits ${seconds} s, not ${fewest}–${most} s`);
}

describe('signing in', () => {
  test('a new parent gives a code, a name and the consent, and lands in the shell', async () => {
    const page = await openApp(browser());
    const email = freshEmail('new');
    await requestCode(page, email);
    await see(page, `Код отправлен на ${email}`);
    // Asked for only after the screen says the code was sent; earlier there might be none to read.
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
    // The refusal is already on screen, so a code step that had opened as well would be seen here.
    assert.equal(await page.getByText('Введите код').count(), 0);
  });

  test('a wrong code is refused and the code stays for correcting', async () => {
    const page = await openApp(browser());
    const email = freshEmail('wrong');
    await requestCode(page, email);
    await see(page, 'Введите код');
    const right = await lastCode(email);
    const wrong = right === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await tap(page, 'Подтвердить');
    await see(page, 'Неверный код подтверждения');
    assert.equal(await page.getByTestId('otp-code-input').inputValue(), wrong);
  });

  test('a reload keeps the code screen for the address; a new code comes after the minute', async () => {
    const page = await openAppOnTestClock();
    const email = freshEmail('reload');
    await requestCode(page, email);
    await see(page, `Код отправлен на ${email}`);

    await page.reload();

    await see(page, `Код отправлен на ${email}`);
    // The range allows up to ten seconds for the sending and the reload, which also count towards
    // the wait.
    await assertResendWaits(page, 50, 60);
    // What the tab keeps: where the code went and when, never the code.
    const kept = await page.evaluate(() => sessionStorage.getItem('tovrin.codeStep'));
    // Both the names and their order are compared. If nothing was kept, the fallback gives an
    // empty list and the comparison fails, rather than the parsing.
    assert.deepEqual(Object.keys(JSON.parse(kept ?? '{}')), ['channel', 'target', 'sent_at']);
    assert.equal(JSON.parse(kept!).target, email);

    // At most 60 seconds are left, so a minute ends the wait whatever the reload used up.
    await page.clock.fastForward('01:00');
    const again = resendButton(page, 'Отправить код ещё раз');
    await again.waitFor();
    assert.equal(await again.isDisabled(), false);
    await again.click();
    await see(page, 'Новый код отправлен');
    // The narrow range shows that the wait started afresh with the new code.
    await assertResendWaits(page, 59, 60);

    // The stand-in keeps only the newest code: that it signs in shows the new one went to the same address.
    await enterCode(page, await lastCode(email));
    await tap(page, 'Подтвердить');
    await see(page, 'Как вас зовут?');
  });

  test('a send refused for a while holds "Отправить код ещё раз" for the wait the backend names', async () => {
    const page = await openAppOnTestClock();
    const email = freshEmail('resend429');
    await requestCode(page, email);
    await see(page, `Код отправлен на ${email}`);
    // The ordinary wait after the first code has to end before the button can be pressed again.
    await page.clock.fastForward('01:00');

    // Limited to one request under this path, so only the next request for a code is refused and
    // the rest of the app is answered as usual.
    await call('POST', '/__dev/faults', {
      status: 429,
      detail: 'OTP_TOO_OFTEN',
      retry_after: 300,
      path_prefix: '/auth/request-otp',
      count: 1,
    });
    await resendButton(page, 'Отправить код ещё раз').click();

    await see(page, 'Слишком много попыток. Попробуйте позже');
    // The 300 seconds appear as 5 minutes, with no-break spaces inside the brackets. Four minutes
    // later at most 60 seconds remain and the label counts in seconds; the last minute then frees
    // the button.
    const waiting = resendButton(page, 'Отправить код ещё раз (через\u00a05\u00a0мин)');
    assert.equal(await waiting.isDisabled(), true);
    await page.clock.fastForward('04:00');
    await assertResendWaits(page, 50, 60);
    await page.clock.fastForward('01:00');
    assert.equal(await resendButton(page, 'Отправить код ещё раз').isDisabled(), false);
  });

  test('"Изменить email" returns to the login screen with the address filled in', async () => {
    const page = await openApp(browser());
    const email = freshEmail('change');
    await requestCode(page, email);
    await see(page, `Код отправлен на ${email}`);

    await tap(page, 'Изменить email');

    await see(page, 'Получить код');
    const field = page.getByTestId('contact-input').filter({ visible: true });
    assert.equal(await field.inputValue(), email);
    // The code step is over: a reload now starts from the login screen.
    await page.reload();
    await see(page, 'Получить код');
    assert.equal(await page.getByText('Введите код').filter({ visible: true }).count(), 0);
  });

  test('after five wrong codes "Подтвердить" waits out the pause, its wait on one line', async () => {
    const page = await openAppOnTestClock();
    const email = freshEmail('limit');
    await requestCode(page, email);
    await see(page, 'Введите код');
    const right = await lastCode(email);
    await enterCode(page, right === '000000' ? '111111' : '000000');
    // The wrong code stays in the field after each refusal.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The wait is set up before the tap, or a quick answer could arrive unnoticed.
      const answered = page.waitForResponse((response) => response.url().endsWith('/auth/verify-otp'));
      await tap(page, 'Подтвердить');
      // Attempts one to four are refused as wrong, and the fifth already brings the limit.
      assert.equal((await answered).status(), attempt < 5 ? 401 : 429);
    }

    const pause = page.getByText(/^Слишком много неверных кодов/).filter({ visible: true });
    await pause.waitFor();
    assert.match((await pause.textContent()) ?? '', /Попробуйте\u00a0через\u00a015\u00a0мин\.$/);
    // With the right code in the field, it is the pause that keeps the button disabled and not
    // what was typed.
    await enterCode(page, right);
    const confirm = page.getByRole('button', { name: 'Подтвердить', exact: true }).filter({ visible: true });
    assert.equal(await confirm.isDisabled(), true);

    // 14:50 stops ten seconds short of the fifteen minutes, which leaves room for the time that
    // really passes during the test; the last ten seconds complete the pause.
    await page.clock.fastForward('14:50');
    assert.equal(await confirm.isDisabled(), true);
    await page.clock.fastForward('00:10');
    assert.equal(await confirm.isDisabled(), false);
  });
});
