/** What the app reads of a push message: the data map that the backend put into it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Handles a push message that arrived while the app was in the background or not running at all. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * The phone's push messaging (Firebase Cloud Messaging on the default app). Each method reports the platform's
 * errors to its caller.
 */
export interface PushMessaging {
  /** The device's registration token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Invalidates the current registration token; pushes sent to it no longer arrive. */
  deleteToken(): Promise<void>;
  /** Calls `listener` with every new registration token; returns the operation that stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls `listener` with every message that arrives while the app is in front; returns the stop. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export interface PushContract {
  /** Resolves once the default Firebase app (from the platform's Firebase configuration) exists; rejects when it does not. */
  initializeFirebase(): Promise<void>;
  /** Throws when messaging is not available. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
  /**
   * Push messaging of this platform, or null where there is none at all (the web build): no token to register,
   * no message to wait for. Throws when the platform has messaging but it cannot be reached (no Firebase app).
   */
  messaging(): PushMessaging | null;
}
