/*
 * Checks how the native lifecycle turns React Native's app states into "active" and "background",
 * with AppState replaced by a stub whose state the test changes by hand.
 */
import { AppState } from 'react-native';

import lifecycle from './index';

type ChangeHandler = (status: string) => void;

function stubAppState(initial: string) {
  let handler: ChangeHandler | undefined;
  const remove = jest.fn();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as ChangeHandler;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    change: (status: string) => {
      // The current state is updated before the handler runs, so both ways of reading it agree.
      // The handler exists only after onAppStateChange has subscribed.
      (AppState as { currentState: string }).currentState = status;
      handler!(status);
    },
    remove,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('native app lifecycle', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'background'],
    ['unknown', 'active'],
  ])('reads "%s" as %s', (status, state) => {
    stubAppState(status);
    expect(lifecycle.currentAppState()).toBe(state);
  });

  it('tells each change once, taking "inactive" then "background" as one departure', () => {
    const app = stubAppState('active');
    const seen: string[] = [];
    const stop = lifecycle.onAppStateChange((state) => seen.push(state));
    app.change('inactive');
    app.change('background');
    app.change('active');
    app.change('active');
    // Four changes give two calls: "background" repeats what "inactive" already counted as, and so
    // does the second "active".
    expect(seen).toEqual(['background', 'active']);
    stop();
    expect(app.remove).toHaveBeenCalled();
  });
});
