/*
 * Builds the settings repository from an API on the shared HTTP client and from the secure
 * storage. Each part is watched through its own provider, so a test can replace it alone.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { NotificationSettingsApi } from '../data/notificationSettingsApi';
import { NotificationSettingsRepositoryImpl } from '../data/notificationSettingsRepositoryImpl';
import type { NotificationSettingsRepository } from '../domain/notificationSettingsRepository';

export const notificationSettingsApiProvider = provider(
  (ref) => new NotificationSettingsApi(ref.watch(httpClientProvider)),
  { name: 'notificationSettingsApiProvider' },
);

/**
 * Typed as the domain interface, which lets tests override it with a repository they answer by
 * hand.
 */
export const notificationSettingsRepositoryProvider = provider<NotificationSettingsRepository>(
  (ref) =>
    new NotificationSettingsRepositoryImpl(
      ref.watch(notificationSettingsApiProvider),
      ref.watch(secureStorageProvider),
    ),
  { name: 'notificationSettingsRepositoryProvider' },
);
