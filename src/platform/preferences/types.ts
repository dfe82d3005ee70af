/** Plain key-value preferences of the app: small, non-secret choices such as the theme mode. */
export interface Preferences {
  /** The stored value, or null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
