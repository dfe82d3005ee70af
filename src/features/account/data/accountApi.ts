import type { AxiosInstance } from 'axios';

import { callApi } from '@/core/network/callApi';
import type { AccountDeletion } from '../domain/accountDeletion';
import { parseAccountDeletion } from './accountDeletionJson';

/** The account calls of the backend over the shared HTTP client. */
export class AccountApi {
  constructor(private readonly _http: AxiosInstance) {}

  async requestDeletion(): Promise<AccountDeletion> {
    const response = await callApi(() => this._http.delete<unknown>('/account'));
    return parseAccountDeletion(response.data);
  }
}
