import { standInUrl } from './urls.ts';

/** One call to the stand-in, for the support modules of each feature. */
export async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standInUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The last one-time code the stand-in sent to a contact. */
export async function lastCode(contact: string): Promise<string> {
  const answer = (await call('GET', `/__dev/codes?contact=${encodeURIComponent(contact)}`)) as {
    code: string;
  };
  return answer.code;
}

export function setConsentVersion(version: string): Promise<unknown> {
  return call('PUT', '/__dev/consent-version', { version });
}

/** Ends every session of the contact: the next call answers 410 and the refresh token is refused. */
export function endSessions(contact: string): Promise<unknown> {
  return call('POST', '/__dev/sessions/end', { contact });
}

let counter = 0;
/** A fresh allowed address per test, so code limits of one test never touch another. */
export function freshEmail(label: string): string {
  counter += 1;
  return `e2e.${label}.${process.pid}.${counter}@yandex.ru`;
}

/** Registers a parent straight through the API, with the consent version given, as an older app would have. */
export async function registerThroughApi(
  email: string,
  displayName: string,
  consentVersion: string,
): Promise<void> {
  await call('POST', '/auth/request-otp', { channel: 'email', target: email });
  const code = await lastCode(email);
  await call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: email,
    code,
    display_name: displayName,
    consent_version: consentVersion,
  });
}
