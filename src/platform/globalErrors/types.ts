/** Where the process's uncaught errors and unhandled promise rejections are sent. */
export interface UncaughtErrorSink {
  report(error: unknown): void;
  /** A copy without personal data, for the platform's own reporting (development overlay, system log). */
  redactedCopy(error: unknown): Error;
}

export interface GlobalErrorsContract {
  /** Sends every uncaught error and unhandled rejection to `sink` from now on, for the rest of the process. */
  install(sink: UncaughtErrorSink): void;
}
