/*
 * Installs the web error hooks with window's addEventListener pointed at a private EventTarget,
 * dispatches hand-made error and rejection events there, and checks both what the sink received
 * and that the default action was cancelled.
 */
import impl from './index.web';
import type { UncaughtErrorSink } from './types';

describe('web global errors', () => {
  const target = new EventTarget();
  const page = window as unknown as { addEventListener: EventTarget['addEventListener'] };

  beforeAll(() => {
    page.addEventListener = target.addEventListener.bind(target);
  });

  function dispatch(type: string, fields: Record<string, unknown>): Event {
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  }

  it('reports uncaught errors and unhandled rejections instead of the browser printing them', () => {
    const reported: unknown[] = [];
    const sink: UncaughtErrorSink = {
      report: (error) => reported.push(error),
      redactedCopy: () => new Error(),
    };
    impl.install(sink);
    const error = new Error('boom');

    const uncaught = dispatch('error', { error, message: 'Uncaught Error: boom' });
    // With error null the handler's ?? falls through to the message, so the sink gets the string
    // 'Script error.'.
    const scriptError = dispatch('error', { error: null, message: 'Script error.' });
    const rejection = dispatch('unhandledrejection', { reason: 'rejected' });

    expect(reported).toEqual([error, 'Script error.', 'rejected']);
    expect([uncaught, scriptError, rejection].map((event) => event.defaultPrevented)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
