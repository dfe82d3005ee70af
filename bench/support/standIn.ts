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

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface FamilyOptions {
  readonly email: string;
  readonly childName: string;
  /** Where the child's phone reports itself, once; without it the child has no position. */
  readonly position?: Position;
}

export interface ChildOptions {
  readonly name: string;
  /** Where the child's phone reports itself, once; without it the child has no position. */
  readonly position?: Position;
}

export interface Family {
  /** The children's ids, in the order they joined. */
  readonly childIds: readonly string[];
  /** An access token of a session of the parent's own, for calls (and live channels) beside the app's. */
  readonly accessToken: string;
}

/**
 * A parent (Анна) with the current consents and the children given, whose phones have joined with invite codes
 * in turn and stay silent unless asked, so that nothing moves during a measurement.
 */
export async function parentWithChildren(
  backend: StandIn,
  email: string,
  children: readonly ChildOptions[],
): Promise<Family> {
  await backend.call('POST', '/auth/request-otp', { channel: 'email', target: email });
  const { access_token: token } = (await backend.call('POST', '/auth/verify-otp', {
    channel: 'email',
    target: email,
    code: await backend.lastCode(email),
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
  const childIds: string[] = [];
  for (const child of children) {
    const invite = await authorised('/family/child-invite', {});
    const { child_id: childId } = (await backend.call('POST', '/__dev/children/join', {
      code: invite['code'],
      display_name: child.name,
    })) as { child_id: string };
    if (child.position) await backend.call('POST', `/__dev/children/${childId}/move`, child.position);
    await backend.call('POST', `/__dev/children/${childId}/phone`, { silent: true });
    childIds.push(childId);
  }
  return { childIds, accessToken: token };
}

/** A parent with one child, as `parentWithChildren` makes them. Returns the child's id. */
export async function parentWithChild(backend: StandIn, options: FamilyOptions): Promise<string> {
  const { childIds } = await parentWithChildren(backend, options.email, [
    { name: options.childName, position: options.position },
  ]);
  return childIds[0]!;
}

/** Until every child given has an open live channel, or fails after `timeoutMs`. */
export async function waitForLiveChannels(
  backend: StandIn,
  childIds: readonly string[],
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await openLiveChannels(backend, childIds);
    if (open === childIds.length) return;
    if (Date.now() > deadline)
      throw new Error(`${open} of ${childIds.length} children are followed on a live channel`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How many of the children given have an open live channel. */
export async function openLiveChannels(backend: StandIn, childIds: readonly string[]): Promise<number> {
  const channels = (await backend.call('GET', '/__dev/live')) as Array<{ child_id: string }>;
  return childIds.filter((id) => channels.some((channel) => channel.child_id === id)).length;
}
