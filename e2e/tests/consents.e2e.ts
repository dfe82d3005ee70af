/*
 * Checks what the parent sees when the consent version on the backend is newer than the one they
 * accepted. That version is shared by the tests, so each sets it before the step that should
 * notice it, and afterEach puts the usual one back.
 */
import { afterEach, describe, test } from 'node:test';

import { openApp, see, signIn, tap, waitForShell } from '../support/app.ts';
import { browserForThisFile } from '../support/chromium.ts';
import { freshEmail, registerThroughApi, setConsentVersion } from '../support/devBackend.ts';

const appConsentVersion = '2026-09-25';
const browser = browserForThisFile();

afterEach(async () => {
  await setConsentVersion(appConsentVersion);
});

describe('the consent recheck', () => {
  test('rules renewed since the parent consented block the shell until accepted', async () => {
    const email = freshEmail('renewed');
    await setConsentVersion('2026-01-10');
    await registerThroughApi(email, 'Светлана', '2026-01-10');
    // Raised after registering and before signing in, so the login meets a consent that is already
    // out of date.
    await setConsentVersion(appConsentVersion);

    const page = await openApp(browser());
    await signIn(page, email);
    await see(page, 'Мы обновили правила обработки данных');
    await tap(page, 'Принимаю новую редакцию');
    // Waits until the text has left the document, not merely become hidden.
    await page.getByText('Мы обновили правила обработки данных').waitFor({ state: 'detached' });
    await waitForShell(page);
  });

  test('rules newer than this app knows ask for an update with no way past', async () => {
    const email = freshEmail('newer');
    await registerThroughApi(email, 'Полина', appConsentVersion);
    const page = await openApp(browser());
    await signIn(page, email);
    await waitForShell(page);

    await setConsentVersion('2027-01-01');
    // The session began under the old version; reloading makes the app start again under the new
    // one.
    await page.reload();
    await see(page, 'Обновите приложение');
    await see(page, 'Изменились правила обработки данных. Установите новую версию Tovrin, чтобы продолжить.');
  });
});
