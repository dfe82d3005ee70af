import type { GlobalErrorsContract, UncaughtErrorSink } from './types';

const impl = {
  install(sink: UncaughtErrorSink): void {
    // preventDefault keeps the browser from printing its own unredacted copy; the sink prints a redacted one.
    window.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      sink.report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      sink.report(event.reason);
    });
  },
};

export default impl satisfies GlobalErrorsContract;
