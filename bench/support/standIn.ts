// The stand-in backend as the benches reach it: plain calls, its development endpoints, and a family made
// through the API the way an earlier install of the app would have made it.

const consentVersion = '2026-09-25';

export interface StandIn {
  readonly url: string;
  /** One call; fails on any answer but 2xx. */
  call(method: string, route: string, body?: unknown): Promise<unknown>;
  /** The last one-time code the stand-in sent to a contact. */
  lastCode(contact: string): Promise<string>;
}

export function standIn(url: string): StandIn {
  async function call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }
  return {
    url,
    call,
    lastCode: async (contact) =>
      ((await call('GET', `/__dev/codes?contact=${encodeURIComponent(contact)}`)) as { code: string }).code,
  };
}

export interface FamilyOptions {
  readonly email: string;
  readonly childName: string;
  /** Where the child's phone reports itself, once; without it the child has no position. */
  readonly position?: { readonly latitude: number; readonly longitude: number };
}

/**
 * A parent (Анна) with the current consents and one child whose phone has joined with an invite code and
 * stays silent unless asked, so that nothing moves during a measurement. Returns the child's id.
 */
export async function parentWithChild(backend: StandIn, options: FamilyOptions): Promise<string> {
  await backend.call('POST', '/auth/request-otp', { channel: 'email', target: options.email });
  const { access_token: token } = (await backend.call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: options.email,
    code: await backend.lastCode(options.email),
    display_name: 'Анна',
    consent_version: consentVersion,
  })) as { access_token: string };
  const authorised = async (route: string, body: unknown) => {
    const response = await fetch(`${backend.url}${route}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${route} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  await authorised('/consents', { kind: 'child_pd', version: consentVersion });
  const invite = await authorised('/family/child-invite', {});
  const { child_id: childId } = (await backend.call('POST', '/__dev/children/join', {
    code: invite['code'],
    display_name: options.childName,
  })) as { child_id: string };
  if (options.position) await backend.call('POST', `/__dev/children/${childId}/move`, options.position);
  await backend.call('POST', `/__dev/children/${childId}/phone`, { silent: true });
  return childId;
}
