/**
 * Small values kept for the life of one browser tab: a reload of the page finds them, a new tab or a new start
 * of the app does not. Best effort: where the browser refuses to keep anything the store reads as empty, and it
 * never throws, since what it holds only spares the parent a step after a reload.
 */
export interface SessionState {
  /** The kept value, or null when the key holds nothing. */
  read(key: string): string | null;
  write(key: string, value: string): void;
  /** Succeeds also when the key holds nothing. */
  remove(key: string): void;
}
