import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { MapRepository } from '../domain/mapRepository';
import type { MapApi } from './mapApi';

/** The map's data straight from the backend; failures pass through as they are. */
export class MapRepositoryImpl implements MapRepository {
  constructor(private readonly _api: MapApi) {}

  getLatestLocation(childId: string): Promise<ChildLocationSnapshot> {
    return this._api.getLatestLocation(childId);
  }
}
