import { Failure } from './failure';

/** An input was refused; `field` names it as the backend does (for example "display_name"). */
export class ValidationFailure extends Failure {
  override readonly name = 'ValidationFailure';

  constructor(
    message: string,
    code: string | null = null,
    readonly field: string | null = null,
  ) {
    super(message, code);
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.message, this.code, this.field];
  }
}
