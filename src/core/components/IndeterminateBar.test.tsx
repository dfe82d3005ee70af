/*
 * Checks that the bar is exposed as a named progress bar and that unmounting it stops the loop
 * started on mount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { IndeterminateBar } from './IndeterminateBar';

describe('the indeterminate bar', () => {
  it('is a named progress bar whose animation stops when it leaves the screen', async () => {
    const stop = jest.fn();
    // The fake loop runs no frames and makes `stop` countable; it still needs `start`, which the
    // bar's effect calls.
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({
        start: jest.fn(),
        stop,
        reset: jest.fn(),
      } as unknown as Animated.CompositeAnimation);
    const shown = await render(
      <IndeterminateBar color="#0B7F62" accessibilityLabel="Загрузка" testID="bar" />,
    );
    expect(screen.getByLabelText('Загрузка').props.accessibilityRole).toBe('progressbar');
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    await shown.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});
