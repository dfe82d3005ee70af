/**
 * The phone's secure key-value storage as the app uses it: string values under plain keys
 * (letters, digits, ".", "-", "_"). Every reader and writer of the app, the background push handler included,
 * goes through the one implementation exported by this folder, so all of them see the same values.
 */
export interface SecureKeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Succeeds also when the key holds nothing. */
  deleteItem(key: string): Promise<void>;
  /**
   * Set by a store that does not really protect what it holds; the app prints it once to the debug console
   * when it opens its storage, so nobody mistakes that store for a safe one.
   */
  readonly developmentOnlyNotice?: string;
}
