/*
 * Builds the family repository in two steps: the shared HTTP client goes into a `FamilyApi`, and
 * that into the implementation, which is exposed only under the `FamilyRepository` interface type.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { FamilyApi } from '../data/familyApi';
import { FamilyRepositoryImpl } from '../data/familyRepositoryImpl';
import type { FamilyRepository } from '../domain/familyRepository';

export const familyApiProvider = provider((ref) => new FamilyApi(ref.watch(httpClientProvider)), {
  name: 'familyApiProvider',
});

export const familyRepositoryProvider = provider<FamilyRepository>(
  (ref) => new FamilyRepositoryImpl(ref.watch(familyApiProvider)),
  { name: 'familyRepositoryProvider' },
);
