/** What the app reads of a push message: the data map that the backend put into it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Handles a push message that arrived while the app was in the background or not running at all. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushContract {
  /** Resolves once the default Firebase app (from the platform's Firebase configuration) exists; rejects when it does not. */
  initializeFirebase(): Promise<void>;
  /** Throws when messaging is not available. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
}
