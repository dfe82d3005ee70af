/*
 * Drives the native global error module without a real engine. The handler it sets is captured in
 * `installed`, and the rejection tracker it enables is a mock whose options the tests call by
 * hand. Both routes report to the sink and then call `previous`, the handler found at
 * installation, so a test has to install before it raises anything.
 */
import impl from './index';
import type { UncaughtErrorSink } from './types';

// Stands in for the tracker of the fallback path, recording the options it is given.
jest.mock('promise/setimmediate/rejection-tracking', () => ({ enable: jest.fn() }));

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface TrackerOptions {
  onUnhandled: (id: number, rejection: unknown) => void;
}

const withGlobals = globalThis as unknown as { HermesInternal?: unknown };

function fakeSink(): UncaughtErrorSink & { reported: unknown[] } {
  const reported: unknown[] = [];
  // The fixed message tells the copy apart from the original error, so a test can see which of the
  // two was handed on.
  return { reported, report: (error) => reported.push(error), redactedCopy: () => new Error('masked copy') };
}

describe('native global errors', () => {
  let installed: GlobalHandler | undefined;
  let previous: jest.Mock;
  let enableTracker: jest.Mock;

  beforeEach(() => {
    previous = jest.fn();
    installed = undefined;
    // Has to be mocked before `install`, which reads the previous handler once and keeps it.
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(previous);
    jest.spyOn(ErrorUtils, 'setGlobalHandler').mockImplementation((handler) => (installed = handler));
    enableTracker = jest.fn();
    withGlobals.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker: enableTracker };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete withGlobals.HermesInternal;
  });

  it('reports an uncaught error, then hands the masked copy on as not fatal', () => {
    const sink = fakeSink();
    impl.install(sink);
    const error = new Error('boom');
    // Raised as fatal on purpose: the handler ignores that flag, and the previous handler must
    // still receive false.
    installed!(error, true);
    expect(sink.reported).toEqual([error]);
    expect(previous).toHaveBeenCalledWith(new Error('masked copy'), false);
  });

  it('survives a failing previous handler', () => {
    previous.mockImplementation(() => {
      throw new Error('overlay broke');
    });
    const sink = fakeSink();
    impl.install(sink);
    expect(() => installed!(new Error('boom'), false)).not.toThrow();
    // The report is made before the previous handler runs, so that handler's failure cannot lose
    // it.
    expect(sink.reported).toHaveLength(1);
  });

  it('reports unhandled rejections through the engine tracker', () => {
    const sink = fakeSink();
    impl.install(sink);
    const options = enableTracker.mock.calls[0]?.[0] as TrackerOptions;
    // A promise can reject with something other than an Error; the sink gets the plain string
    // unchanged.
    options.onUnhandled(0, 'rejected');
    expect(sink.reported).toEqual(['rejected']);
    expect(previous).toHaveBeenCalledWith(new Error('masked copy'), false);
  });

  it('falls back to the promise library tracker without engine promises', () => {
    // With null here the check for engine promises comes out undefined, and the module turns to
    // the promise package.
    withGlobals.HermesInternal = null;
    const tracking = jest.requireMock<{ enable: jest.Mock }>('promise/setimmediate/rejection-tracking');
    const sink = fakeSink();
    impl.install(sink);
    // The first recorded call belongs to this test, as the others give the module an engine
    // tracker and never reach the package.
    (tracking.enable.mock.calls[0]?.[0] as TrackerOptions).onUnhandled(3, new Error('late'));
    expect(sink.reported).toEqual([new Error('late')]);
  });
});
