import type { AxiosInstance } from 'axios';

import { callApi, onStatus, type HttpErrorRule } from '@/core/network/callApi';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { MapFailure } from '../domain/mapFailure';
import { notFoundPresenceOf, parseChildLocationSnapshot } from './childLocationJson';

/** A 404 still tells when the phone was last in touch; the failure carries that along. */
const notFoundRule: HttpErrorRule = (error) =>
  error.response?.status === 404 ? MapFailure.notFound(notFoundPresenceOf(error.response.data)) : undefined;

const rules: readonly HttpErrorRule[] = [notFoundRule, onStatus(403, () => MapFailure.childNotInFamily)];

/** The backend's position call over the shared client, which adds the token and repeats failed reads. */
export class MapApi {
  constructor(private readonly _http: AxiosInstance) {}

  async getLatestLocation(childId: string): Promise<ChildLocationSnapshot> {
    // Encoded so that an identifier can never reach another path of the backend.
    const path = `/locations/latest/${encodeURIComponent(childId)}`;
    const response = await callApi(() => this._http.get<unknown>(path), rules);
    return parseChildLocationSnapshot(response.data);
  }
}
