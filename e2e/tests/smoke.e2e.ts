/*
 * Opens the app in a new page and passes once the product name is visible and no uncaught page
 * error was recorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForThisFile } from '../support/chromium.ts';
import { appUrl } from '../support/urls.ts';

const browser = browserForThisFile();

test('the web build loads against the stand-in and shows the product name', async () => {
  const page = await browser().newPage();
  const errors: string[] = [];
  // Attached before goto, so errors thrown during the load are recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl());
  await page.getByText('Tovrin', { exact: true }).first().waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
});
