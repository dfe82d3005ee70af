import type { AxiosInstance } from 'axios';

import { callApi, onStatus } from '@/core/network/callApi';
import type { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import { parseFamilyDetails } from './familyJson';

const noFamilyRule = onStatus(404, () => FamilyFailure.noFamily);

/** The backend's family calls over the shared client, which adds the token and repeats failed reads. */
export class FamilyApi {
  constructor(private readonly _http: AxiosInstance) {}

  async getFamily(): Promise<FamilyDetails> {
    const response = await callApi(() => this._http.get<unknown>('/family'), [noFamilyRule]);
    return parseFamilyDetails(response.data);
  }

  async removeChild(childId: string): Promise<void> {
    // Encoded so that an identifier can never reach another path of the backend.
    await callApi(() => this._http.delete(`/family/children/${encodeURIComponent(childId)}`));
  }
}
