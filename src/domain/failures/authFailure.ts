import { Failure } from './failure';

/** Sign-in, token and access failures. */
export class AuthFailure extends Failure {
  override readonly name: string = 'AuthFailure';
}
