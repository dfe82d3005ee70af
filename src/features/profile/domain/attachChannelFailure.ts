import { Failure } from '@/domain/failures/failure';
import { loginMethodsTexts } from './loginMethodsTexts';

export const ATTACH_TAKEN = 'ATTACH_TAKEN';
export const ATTACH_BAD_CONTACT = 'ATTACH_BAD_CONTACT';
export const ATTACH_TOO_OFTEN = 'ATTACH_TOO_OFTEN';
export const ATTACH_BAD_CODE = 'ATTACH_BAD_CODE';

/** A refused attachment of a second contact; a pause carries the wait the backend named. */
export class AttachChannelFailure extends Failure {
  override readonly name = 'AttachChannelFailure';

  constructor(
    message: string,
    code: string,
    /** Whole seconds to wait, or null when the backend did not say. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message, code);
  }

  static taken(): AttachChannelFailure {
    return new AttachChannelFailure(loginMethodsTexts.contactTaken, ATTACH_TAKEN);
  }

  static badContact(): AttachChannelFailure {
    return new AttachChannelFailure(loginMethodsTexts.badContact, ATTACH_BAD_CONTACT);
  }

  static tooOften(retryAfterSeconds: number | null): AttachChannelFailure {
    return new AttachChannelFailure(loginMethodsTexts.tooOften, ATTACH_TOO_OFTEN, retryAfterSeconds);
  }

  static badCode(): AttachChannelFailure {
    return new AttachChannelFailure(loginMethodsTexts.badCode, ATTACH_BAD_CODE);
  }

  /** A pause names the wait in whole minutes, rounded up; without a usable wait it says "later". */
  override get message(): string {
    if (this.code !== ATTACH_TOO_OFTEN) return super.message;
    const seconds = this.retryAfterSeconds;
    if (seconds === null || seconds <= 0) return loginMethodsTexts.tooOftenLater;
    return loginMethodsTexts.tooOftenInPrefix + Math.ceil(seconds / 60) + loginMethodsTexts.minutesSuffix;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.message, this.code, this.retryAfterSeconds];
  }
}
