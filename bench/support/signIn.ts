import type { Page } from 'playwright-core';

import type { StandIn } from './standIn';

/** Signs an existing parent in through the login and code screens, as the parent does, up to the shell. */
export async function signIn(page: Page, backend: StandIn, email: string): Promise<void> {
  const tap = (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('contact-input').fill(email);
  await tap('Получить код');
  await page.getByText('Введите код').filter({ visible: true }).first().waitFor();
  await page.getByTestId('otp-code-input').fill(await backend.lastCode(email));
  await tap('Подтвердить');
  await page.getByRole('tab', { name: 'Карта' }).waitFor({ timeout: 60_000 });
}
