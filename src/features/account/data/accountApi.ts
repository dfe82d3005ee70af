import { isAxiosError, type AxiosInstance } from 'axios';

import { FailureMapper } from '../../../core/network/failureMapper';
import type { AccountDeletion } from '../domain/accountDeletion';
import { parseAccountDeletion } from './accountDeletionJson';

/** The account calls of the backend over the shared HTTP client. */
export class AccountApi {
  constructor(private readonly _http: AxiosInstance) {}

  async requestDeletion(): Promise<AccountDeletion> {
    let data: unknown;
    try {
      data = (await this._http.delete<unknown>('/account')).data;
    } catch (error) {
      if (isAxiosError(error)) throw FailureMapper.map(error);
      throw error;
    }
    return parseAccountDeletion(data);
  }
}
