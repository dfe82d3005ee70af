import type { GlobalErrorsContract, UncaughtErrorSink } from './types';

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRejectionTracking {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

function routeUncaughtErrors(sink: UncaughtErrorSink): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown) => {
    sink.report(error);
    // React Native's own handler still gets its development overlay and system-log entry, from a redacted copy
    // and never as fatal: a fatal report ends the process, and the app is meant to keep running.
    try {
      previous(sink.redactedCopy(error), false);
    } catch {
      // Its failure must not hide the report already made.
    }
  });
}

function trackRejections(sink: UncaughtErrorSink): void {
  // React Native tracks rejections only in development builds, and only for its overlay; this covers release too.
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => sink.report(rejection),
    onHandled: () => {},
  };
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking | null }).HermesInternal;
  if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  // Without the engine's own promises React Native installs the `promise` package, which has its own tracker.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, loaded only on this path
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: RejectionTrackingOptions): void;
  };
  tracking.enable(options);
}

const impl = {
  install(sink: UncaughtErrorSink): void {
    routeUncaughtErrors(sink);
    trackRejections(sink);
  },
};

export default impl satisfies GlobalErrorsContract;
