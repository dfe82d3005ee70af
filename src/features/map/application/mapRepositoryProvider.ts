/*
 * Builds the map's repository in two steps, the HTTP client into an API object and that into the
 * repository, exposed as an interface so tests can override it alone.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { MapApi } from '../data/mapApi';
import { MapRepositoryImpl } from '../data/mapRepositoryImpl';
import type { MapRepository } from '../domain/mapRepository';

export const mapApiProvider = provider((ref) => new MapApi(ref.watch(httpClientProvider)), {
  name: 'mapApiProvider',
});

export const mapRepositoryProvider = provider<MapRepository>(
  (ref) => new MapRepositoryImpl(ref.watch(mapApiProvider)),
  { name: 'mapRepositoryProvider' },
);
