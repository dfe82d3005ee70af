/*
 * Wires account deletion from the shared HTTP client through the API to the repository. The
 * repository is typed by its interface, so tests can override it with a plain object.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { AccountApi } from '../data/accountApi';
import { AccountRepositoryImpl } from '../data/accountRepositoryImpl';
import type { AccountRepository } from '../domain/accountRepository';

export const accountApiProvider = provider((ref) => new AccountApi(ref.watch(httpClientProvider)), {
  name: 'accountApiProvider',
});

export const accountRepositoryProvider = provider<AccountRepository>(
  (ref) => new AccountRepositoryImpl(ref.watch(accountApiProvider)),
  { name: 'accountRepositoryProvider' },
);
