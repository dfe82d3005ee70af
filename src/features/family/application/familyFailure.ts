import { familyTexts } from '../domain/familyTexts';
import { FamilyStatus, type FamilyState } from './familyState';

/**
 * Why the family is not known, while its load has failed. A tab with no child selected shows this rather than
 * asking to choose a child: until the family loads nobody can tell whether it has one.
 */
export function familyFailureOf(family: FamilyState): string | null {
  return family.status === FamilyStatus.error ? (family.errorMessage ?? familyTexts.loadFailed) : null;
}
