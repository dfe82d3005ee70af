/** The answer of a successful code check or token refresh. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  /** Absent until the parent has a family. */
  readonly familyId: string | null;
}
