import { WireFormatError, type WireExpected } from '@/core/wire/wireFormatError';
import { WireObject } from '@/core/wire/wireReader';
import type { AuthTokens } from '../domain/authTokens';

function messageOf(key: string, expected: WireExpected | null): string {
  if (expected === 'object') return 'the token answer is not a JSON object';
  if (expected === 'string or null') return `"${key}" is neither a string nor null`;
  return `"${key}" is not a string`;
}

/** Thrown for an answer the app cannot read; not a failure, so the parent sees the generic message. */
export class UnreadableAnswerError extends WireFormatError {
  override readonly name = 'UnreadableAnswerError';

  constructor(key: string, expected: WireExpected | null = null) {
    super(key, expected, messageOf(key, expected));
  }
}

/** Reads the token answer; a missing required key or a value of another type makes it unreadable. */
export function authTokensFromJson(json: unknown): AuthTokens {
  const answer = WireObject.read(json, '(tokens)', UnreadableAnswerError);
  const accessToken = answer.string('access_token');
  const refreshToken = answer.string('refresh_token');
  const userId = answer.string('user_id');
  answer.string('role');
  const familyId = answer.optionalString('family_id');
  return { accessToken, refreshToken, userId, familyId };
}
