import { Failure } from '@/domain/failures/failure';
import { consentTexts } from './consentTexts';

export const CONSENT_OUTDATED = 'CONSENT_OUTDATED';

/** The rules changed on the backend between reading them and consenting: this build can no longer consent. */
export class ConsentFailure extends Failure {
  override readonly name = 'ConsentFailure';
  constructor() {
    super(consentTexts.outdatedFailure, CONSENT_OUTDATED);
  }
}
