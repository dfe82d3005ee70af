/*
 * Builds the consents repository over the consents API and types it as the domain interface, so
 * consumers don't depend on the implementation.
 */
import { provider } from '@/core/di/provider';
import { ConsentsRepositoryImpl } from '../data/consentsRepositoryImpl';
import type { ConsentsRepository } from '../domain/consentsRepository';
import { consentsApiProvider } from './consentsApiProvider';

export const consentsRepositoryProvider = provider<ConsentsRepository>(
  (ref) => new ConsentsRepositoryImpl(ref.watch(consentsApiProvider)),
  { name: 'consentsRepositoryProvider' },
);
