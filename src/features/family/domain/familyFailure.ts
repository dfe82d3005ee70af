import { Failure } from '@/domain/failures/failure';
import { familyTexts } from './familyTexts';

/** Failures of the family subsystem; only the fixed instances below exist, so callers compare codes. */
export class FamilyFailure extends Failure {
  override readonly name = 'FamilyFailure';
  static readonly noFamily = new FamilyFailure(familyTexts.noFamily, 'FAMILY_NO_FAMILY');
  static readonly exitRequestGone = new FamilyFailure(familyTexts.exitRequestGone, 'EXIT_REQUEST_GONE');
  static readonly childConsentRequired = new FamilyFailure(
    familyTexts.childConsentRequired,
    'CHILD_CONSENT_REQUIRED',
  );
  static readonly inviteUnavailable = new FamilyFailure(familyTexts.inviteUnavailable, 'INVITE_UNAVAILABLE');

  private constructor(message: string, code: string) {
    super(message, code);
  }
}
