import type { Page } from 'playwright-core';

import { enterSentCode, requestCode, see, tap, waitForShell } from './app.ts';
import { call, freshEmail, lastCode } from './devBackend.ts';
import { standInUrl } from './urls.ts';

/** Registers a new parent through the app's own screens and waits for the shell. */
export async function registerNewParent(page: Page, email: string, name: string): Promise<void> {
  await requestCode(page, email);
  await enterSentCode(page, email);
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

/** The simulated phone of the child does what the stand-in's `action` makes it do (move, clear, sos, …). */
export function childPhone(childId: string, action: string, body?: unknown): Promise<unknown> {
  return call('POST', `/__dev/children/${encodeURIComponent(childId)}/${action}`, body);
}

/** The simulated child asks to leave the family. */
export async function askToLeave(childId: string): Promise<void> {
  await childPhone(childId, 'exit-request');
}

/** The code the invite sheet shows, without the grouping space. */
export async function shownInviteCode(page: Page): Promise<string> {
  const code = page.getByTestId('child-invite-code').filter({ visible: true });
  await code.waitFor();
  return (await code.innerText()).replace(/\s/g, '');
}

/** The consent version the app of this build accepts, as a registration through the API gives it. */
export const consentVersion = '2026-09-25';

export interface ParentWithChild {
  readonly email: string;
  readonly childId: string;
  /** Calls the backend as this parent, from a session of the parent's own; JSON in, JSON (or null) out. */
  readonly api: (method: string, path: string, body?: unknown) => Promise<unknown>;
}

/**
 * A parent registered through the API (as an earlier install of the app did) with the child consent given and
 * one child whose phone has joined with an invite code; what the phone reports next is the test's business.
 */
export async function registeredParentWithChild(label: string, childName: string): Promise<ParentWithChild> {
  const email = freshEmail(label);
  await call('POST', '/auth/request-otp', { channel: 'email', target: email });
  const tokens = (await call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: email,
    code: await lastCode(email),
    display_name: 'Анна',
    consent_version: consentVersion,
  })) as { access_token: string };
  const api = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${standInUrl()}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  };
  await api('POST', '/consents', { kind: 'child_pd', version: consentVersion });
  const invite = (await api('POST', '/family/child-invite')) as { code: string };
  const childId = await joinWithCode(invite.code, childName);
  return { email, childId, api };
}

/** A parent with one child whose phone joined and forgot all it reported: it says only what a test asks. */
export async function parentWithSilentChild(label: string, childName: string): Promise<ParentWithChild> {
  const family = await registeredParentWithChild(label, childName);
  await childPhone(family.childId, 'clear');
  return family;
}

/** Another child of the family joins on a phone of its own, with a new invite code of the family. */
export async function addChild(family: ParentWithChild, childName: string): Promise<string> {
  const invite = (await family.api('POST', '/family/child-invite')) as { code: string };
  return joinWithCode(invite.code, childName);
}
