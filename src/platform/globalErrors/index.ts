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

/**
 * Reports first, then lets React Native's own handler show its development overlay and write its system-log
 * entry, from a redacted copy and never as fatal: a fatal report ends the process, and the app keeps running.
 */
function reportingHandler(sink: UncaughtErrorSink): (error: unknown) => void {
  const previous = ErrorUtils.getGlobalHandler();
  return (error) => {
    sink.report(error);
    try {
      previous(sink.redactedCopy(error), false);
    } catch {
      // Its failure must not hide the report already made.
    }
  };
}

function trackRejections(handle: (error: unknown) => void): void {
  // React Native tracks rejections only in development builds; this covers release builds too.
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => handle(rejection),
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
    const handle = reportingHandler(sink);
    ErrorUtils.setGlobalHandler(handle);
    trackRejections(handle);
  },
};

export default impl satisfies GlobalErrorsContract;
