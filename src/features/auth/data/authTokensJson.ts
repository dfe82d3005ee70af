import type { AuthTokens } from '../domain/authTokens';

/** Thrown for an answer the app cannot read; not a failure, so the parent sees the generic message. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

function requiredString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UnreadableAnswerError(`"${key}" is not a string`);
  return value;
}

/** Reads the token answer; a missing required key or a value of another type makes it unreadable. */
export function authTokensFromJson(json: unknown): AuthTokens {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UnreadableAnswerError('the token answer is not a JSON object');
  }
  const object = json as Record<string, unknown>;
  const accessToken = requiredString(object, 'access_token');
  const refreshToken = requiredString(object, 'refresh_token');
  const userId = requiredString(object, 'user_id');
  requiredString(object, 'role');
  const familyId = object.family_id;
  if (familyId !== undefined && familyId !== null && typeof familyId !== 'string') {
    throw new UnreadableAnswerError('"family_id" is neither a string nor null');
  }
  return { accessToken, refreshToken, userId, familyId: familyId ?? null };
}
