/*
 * Fulfils the domain's repository interface by handing the request straight to the API object, so
 * results, failures and format errors reach the caller unchanged.
 */
import type { LocationHistoryRepository } from '../domain/locationHistoryRepository';
import type { ProcessedHistory } from '../domain/processedHistory';
import type { LocationHistoryApi } from './locationHistoryApi';

export class LocationHistoryRepositoryImpl implements LocationHistoryRepository {
  constructor(private readonly _api: LocationHistoryApi) {}

  getProcessedHistory(childId: string, from: Date, to: Date): Promise<ProcessedHistory> {
    return this._api.getProcessedHistory(childId, from, to);
  }
}
