/*
 * Fetches the invite code that works now or has a new one issued, and reads both answers with the
 * same parser. The two calls share one list of failure rules, but the read settles a 404 itself,
 * as null, before those rules are tried.
 */
import type { AxiosInstance } from 'axios';

import { apiErrorOf, callApi, onStatus } from '@/core/network/callApi';
import { isHttpClientError } from '@/core/network/httpErrorKind';
import type { ChildInvite, ChildInviteRepository } from '../domain/childInvite';
import { FamilyFailure } from '../domain/familyFailure';
import { parseChildInvite } from './childInviteJson';

const inviteRules = [
  onStatus(403, () => FamilyFailure.childConsentRequired, 'CHILD_CONSENT_REQUIRED'),
  onStatus(503, () => FamilyFailure.inviteUnavailable, 'INVITE_UNAVAILABLE'),
];

/** The invite calls of the backend over the shared client. */
export class InvitesApi implements ChildInviteRepository {
  constructor(private readonly _http: AxiosInstance) {}

  async getChildInvite(): Promise<ChildInvite | null> {
    let body: unknown;
    try {
      body = (await this._http.get<unknown>('/family/child-invite')).data;
    } catch (error) {
      // No code works now: the one shown was used, withdrawn or has run out.
      if (isHttpClientError(error) && error.response?.status === 404) return null;
      throw apiErrorOf(error, inviteRules);
    }
    // Parsed outside the `try`, so a format error reaches the caller as it is and never goes
    // through `apiErrorOf`.
    return parseChildInvite(body);
  }

  async issueChildInvite(): Promise<ChildInvite> {
    const response = await callApi(() => this._http.post<unknown>('/family/child-invite'), inviteRules);
    return parseChildInvite(response.data);
  }
}
