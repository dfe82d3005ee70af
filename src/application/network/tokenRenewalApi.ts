/** The tokens a renewal stores. */
export interface RenewedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
}

/**
 * The backend's token renewal, as the refresher needs it. A refusal of the refresh token itself is an
 * `AuthFailure` with the code "AUTH_TOKEN_EXPIRED"; any other error leaves the session as it is.
 */
export interface TokenRenewalApi {
  refresh(refreshToken: string): Promise<RenewedTokens>;
}
