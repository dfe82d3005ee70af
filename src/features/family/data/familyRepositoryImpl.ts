/*
 * Forwards both family calls unchanged to the injected `FamilyApi`, so its results and its
 * rejections reach callers as they are.
 */
import type { FamilyDetails } from '../domain/familyDetails';
import type { FamilyRepository } from '../domain/familyRepository';
import type { FamilyApi } from './familyApi';

export class FamilyRepositoryImpl implements FamilyRepository {
  constructor(private readonly _api: FamilyApi) {}

  getFamily(): Promise<FamilyDetails> {
    return this._api.getFamily();
  }

  removeChild(childId: string): Promise<void> {
    return this._api.removeChild(childId);
  }
}
