import type { AxiosInstance } from 'axios';

import { FailureMapper } from '../../../core/network/failureMapper';
import { isHttpClientError } from '../../../core/network/httpErrorKind';
import type { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import { parseFamilyDetails } from './familyJson';

/** The backend's family calls over the shared client, which adds the token and repeats failed reads. */
export class FamilyApi {
  constructor(private readonly _http: AxiosInstance) {}

  async getFamily(): Promise<FamilyDetails> {
    let body: unknown;
    try {
      body = (await this._http.get<unknown>('/family')).data;
    } catch (error) {
      throw familyReadError(error);
    }
    return parseFamilyDetails(body);
  }

  async removeChild(childId: string): Promise<void> {
    try {
      // Encoded so that an identifier can never reach another path of the backend.
      await this._http.delete(`/family/children/${encodeURIComponent(childId)}`);
    } catch (error) {
      throw isHttpClientError(error) ? FailureMapper.map(error) : error;
    }
  }
}

function familyReadError(error: unknown): unknown {
  if (!isHttpClientError(error)) return error;
  if (error.response?.status === 404) return FamilyFailure.noFamily;
  return FailureMapper.map(error);
}
