/*
 * Drives the native connectivity through a stubbed NetInfo: the test keeps the handler that
 * subscribe registers and feeds it states by hand, so no device network is involved.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import connectivity from './index';

function stubNetInfo() {
  let handler: NetInfoChangeHandler | undefined;
  const stop = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    handler = listener;
    return stop;
  });
  return {
    tell: (isConnected: boolean | null) => handler!({ isConnected } as Parameters<NetInfoChangeHandler>[0]),
    stop,
  };
}

describe('native connectivity', () => {
  it('never asks an outside address whether the internet is there', () => {
    // The configure call is made while ./index loads, so its record is there before this test body
    // runs.
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0]!;
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
  });

  it('counts only a missing connection as offline, tells each change once, and remembers the last', () => {
    const netInfo = stubNetInfo();
    const seen: boolean[] = [];
    const stop = connectivity.subscribe(({ online }) => seen.push(online));
    netInfo.tell(true);
    netInfo.tell(false);
    netInfo.tell(false);
    expect(connectivity.current()).toEqual({ online: false });
    // Not known yet (the system is still looking) is no reason to say offline.
    netInfo.tell(null);
    // The first true equals the starting state and the second false repeats, so four tells give
    // two reports.
    expect(seen).toEqual([false, true]);
    expect(connectivity.current()).toEqual({ online: true });
    stop();
    expect(netInfo.stop).toHaveBeenCalled();
  });
});
