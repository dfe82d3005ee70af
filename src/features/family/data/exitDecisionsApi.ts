import type { AxiosInstance } from 'axios';

import { callApi, onStatus } from '@/core/network/callApi';
import type { ExitDecisionRepository } from '../domain/exitDecisionRepository';
import { FamilyFailure } from '../domain/familyFailure';

const goneRule = onStatus(404, () => FamilyFailure.exitRequestGone);

/** The answers to a child's request to leave, over the shared client. */
export class ExitDecisionsApi implements ExitDecisionRepository {
  constructor(private readonly _http: AxiosInstance) {}

  approve(childId: string): Promise<void> {
    return this._answer(childId, 'approve');
  }

  decline(childId: string): Promise<void> {
    return this._answer(childId, 'decline');
  }

  private async _answer(childId: string, decision: 'approve' | 'decline'): Promise<void> {
    // Encoded so that an identifier can never reach another path of the backend.
    const path = `/family/children/${encodeURIComponent(childId)}/exit-request/${decision}`;
    await callApi(() => this._http.post(path), [goneRule]);
  }
}
