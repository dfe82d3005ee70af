import type { Page } from 'playwright-core';

import { enterCode, requestCode, see, tap, waitForShell } from './app.ts';
import { call, lastCode } from './devBackend.ts';

/** Registers a new parent through the app's own screens and waits for the shell. */
export async function registerNewParent(page: Page, email: string, name: string): Promise<void> {
  await requestCode(page, email);
  await enterCode(page, await lastCode(email));
  await tap(page, 'Подтвердить');
  await see(page, 'Как вас зовут?');
  await page.getByTestId('display-name-input').fill(name);
  await page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
  await tap(page, 'Продолжить');
  await waitForShell(page);
}

/** The simulated child app types the invite code on a new phone. */
export async function joinWithCode(code: string, displayName: string): Promise<string> {
  const answer = (await call('POST', '/__dev/children/join', { code, display_name: displayName })) as {
    child_id: string;
  };
  return answer.child_id;
}

/** The simulated child asks to leave the family. */
export async function askToLeave(childId: string): Promise<void> {
  await call('POST', `/__dev/children/${encodeURIComponent(childId)}/exit-request`);
}

/** The code the invite sheet shows, without the grouping space. */
export async function shownInviteCode(page: Page): Promise<string> {
  const code = page.getByTestId('child-invite-code').filter({ visible: true });
  await code.waitFor();
  return (await code.innerText()).replace(/\s/g, '');
}
