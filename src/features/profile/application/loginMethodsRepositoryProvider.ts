/*
 * Builds the account repository from the watched HTTP client and the shared sign-in refusal rule;
 * readers depend on the domain interface, so a test can override the implementation here.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { loginRefusalRule } from '@/features/auth/application/loginRefusalRule';
import { LoginMethodsRepositoryImpl } from '../data/loginMethodsRepositoryImpl';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';

export const loginMethodsRepositoryProvider = provider<LoginMethodsRepository>(
  (ref) => new LoginMethodsRepositoryImpl(ref.watch(httpClientProvider), loginRefusalRule),
  { name: 'loginMethodsRepositoryProvider' },
);
