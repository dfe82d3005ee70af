/*
 * Passes deletion requests straight to the API client, so mapped failures and format errors reach
 * the caller unchanged.
 */
import type { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import type { AccountApi } from './accountApi';

export class AccountRepositoryImpl implements AccountRepository {
  constructor(private readonly _api: AccountApi) {}

  requestDeletion(): Promise<AccountDeletion> {
    return this._api.requestDeletion();
  }
}
