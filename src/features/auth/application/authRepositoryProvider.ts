/*
 * Binds the `AuthRepository` interface to its implementation, built from the API and the secure
 * storage, so tests can replace the repository behind the controller here.
 */
import { provider } from '@/core/di/provider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AuthRepositoryImpl } from '../data/authRepositoryImpl';
import type { AuthRepository } from '../domain/authRepository';
import { authApiProvider } from './authApiProvider';

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new AuthRepositoryImpl(ref.watch(authApiProvider), ref.watch(secureStorageProvider)),
  { name: 'authRepositoryProvider' },
);
