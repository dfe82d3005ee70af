import type { AxiosInstance } from 'axios';

import { callApi, onStatus } from '@/core/network/callApi';
import { LocationHistoryFailure } from '../domain/locationHistoryFailure';
import type { ProcessedHistory } from '../domain/processedHistory';
import { parseProcessedHistory } from './processedHistoryJson';

const rules = [
  onStatus(404, () => LocationHistoryFailure.notFound()),
  onStatus(403, () => LocationHistoryFailure.childNotInFamily()),
];

/** The backend's history call over the shared client, which adds the token and repeats failed reads. */
export class LocationHistoryApi {
  constructor(private readonly _http: AxiosInstance) {}

  /** The range goes as UTC instants in ISO 8601 with milliseconds, for example 2025-03-01T09:15:00.000Z. */
  async getProcessedHistory(childId: string, from: Date, to: Date): Promise<ProcessedHistory> {
    // Encoded so that an identifier can never reach another path of the backend.
    const path = `/locations/history/${encodeURIComponent(childId)}/processed`;
    const params = { from: from.toISOString(), to: to.toISOString() };
    const response = await callApi(() => this._http.get<unknown>(path, { params }), rules);
    return parseProcessedHistory(response.data);
  }
}
