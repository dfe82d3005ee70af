import type { AccountDeletion } from './accountDeletion';

export interface AccountRepository {
  /** Asks the backend to delete the family's account; failures as the API maps them. */
  requestDeletion(): Promise<AccountDeletion>;
}
