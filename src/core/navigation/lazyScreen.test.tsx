import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { lazyScreen, loadingShownAfterMs, preloadLazyScreens } from './lazyScreen';

function Loaded() {
  return <Text>экран загружен</Text>;
}

/**
 * An error boundary: once a child throws, `failed` stays true, so only a newly mounted boundary
 * can draw its children again.
 */
class ShowsFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>ошибка</Text> : this.props.children;
  }
}

/** A fetch of the screen's code that fails the first time (no network) and works after. */
const failsOnceThenLoads = () =>
  jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('нет сети'))
    .mockResolvedValue(Loaded);

describe('lazyScreen', () => {
  it('draws nothing until the code is there, then the screen', async () => {
    const code = deferred<typeof Loaded>();
    const Screen = lazyScreen(() => code.promise);
    await render(<Screen />);
    expect(screen.queryByText('экран загружен')).toBeNull();

    await act(async () => code.resolve(Loaded));
    expect(screen.getByText('экран загружен')).toBeOnTheScreen();
  });

  it('fetches the code once for a preload and the screens drawn after it', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    // The second call comes while the first fetch is still pending and gets the same promise; the
    // render afterwards finds the component already stored.
    await Promise.all([Screen.preload(), Screen.preload()]);
    await render(<Screen />);
    expect(await screen.findByText('экран загружен')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch instead of keeping the failure', async () => {
    const load = failsOnceThenLoads();
    const Screen = lazyScreen(load);
    // The rejection clears the remembered promise, so the render below calls `load` a second time.
    await expect(Screen.preload()).rejects.toThrow('нет сети');

    await render(<Screen />);
    expect(await screen.findByText('экран загружен')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the screen when it is opened again after its code failed to come', async () => {
    const load = failsOnceThenLoads();
    const Screen = lazyScreen(load);
    // React logs errors caught by a boundary through `console.error`; muting it keeps the expected
    // failure out of the test output.
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <ShowsFailure>
        <Screen />
      </ShowsFailure>,
    );
    expect(await screen.findByText('ошибка')).toBeOnTheScreen();
    silenced.mockRestore();

    await render(
      <ShowsFailure key="again">
        <Screen />
      </ShowsFailure>,
    );
    expect(await screen.findByText('экран загружен')).toBeOnTheScreen();
  });

  it('shows the wait only when the code takes longer than a moment', async () => {
    jest.useFakeTimers();
    try {
      const code = deferred<typeof Loaded>();
      const Screen = lazyScreen(() => code.promise);
      await render(<Screen />);
      // With a limit of 300 this stops at 299 ms, still without a spinner; the next single
      // millisecond fires the timer.
      await act(async () => jest.advanceTimersByTime(loadingShownAfterMs - 1));
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

      await act(async () => code.resolve(Loaded));
      expect(screen.getByText('экран загружен')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('preloads every lazy screen at once, a failing one included', async () => {
    const first = jest.fn(async () => Loaded);
    const failing = failsOnceThenLoads();
    lazyScreen(first);
    lazyScreen(failing);
    // Screens created by earlier tests are preloaded here too, so this resolves only if their
    // loads settle. Each rejection is swallowed separately and not retried within the call, hence
    // one call for `failing`.
    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    expect(first).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
