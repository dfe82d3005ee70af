/*
 * Checks the tab bar's keyboard behaviour on its own, outside the shell. Moving the focus and
 * opening a tab are separate acts, so the tests watch the focus and the `onSelect` mock side by
 * side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { keyEvent, pressKey, watchFocus, type KeyModifiers } from '@/testing/keyboard';
import { shellTabs } from './shellTabs';
import { ShellTabBar } from './ShellTabBar';

async function renderBar(selected = 0) {
  const onSelect = jest.fn();
  await render(
    <PaperProvider theme={AppTheme.light}>
      <ShellTabBar tabs={shellTabs} selected={selected} onSelect={onSelect} />
    </PaperProvider>,
  );
  return onSelect;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const indexOf = (name: string) => shellTabs.findIndex((each) => each.title === name);

describe('the tab bar and the keyboard', () => {
  it('is one tab stop, the selected tab', async () => {
    await renderBar(indexOf('Зоны'));
    // The zones tab has index 2, so the third entry is 0. The -1 entries leave the Tab order but
    // can still be focused from code.
    expect(screen.getAllByRole('tab').map((each) => each.props.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
  });

  // The focus wraps at both ends: right from the last tab reaches the first, and left from the
  // first reaches the last.
  it.each([
    ['Карта', 'ArrowRight', 'История'],
    ['Настройки', 'ArrowRight', 'Карта'],
    ['Карта', 'ArrowLeft', 'Настройки'],
    ['Семья', 'ArrowLeft', 'Зоны'],
    ['Зоны', 'Home', 'Карта'],
    ['Зоны', 'End', 'Настройки'],
  ])('from %s, %s moves the focus to %s and opens nothing', async (from, key, to) => {
    // The first tab is selected whatever `from` is, so the move must count from the tab that got
    // the key, not from the selected one.
    const onSelect = await renderBar();
    const focus = watchFocus();
    const down = keyEvent(key);
    await fireEvent(tab(from), 'keyDown', down);
    expect(focus.lastLabel()).toBe(to);
    expect(down.preventDefault).toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Vertical arrows scroll the page and arrows with Alt or Ctrl can be browser shortcuts; calling
  // `preventDefault` would disable them.
  it.each<[string, KeyModifiers]>([
    ['ArrowDown', {}],
    ['ArrowUp', {}],
    ['ArrowLeft', { altKey: true }],
    ['ArrowRight', { ctrlKey: true }],
  ])('leaves %s %j to the page and the browser', async (key, modifiers) => {
    await renderBar();
    const focus = watchFocus();
    const down = keyEvent(key, modifiers);
    await fireEvent(tab('Зоны'), 'keyDown', down);
    expect(focus.lastLabel()).toBeUndefined();
    expect(down.preventDefault).not.toHaveBeenCalled();
  });

  it('opens the focused tab with Space, on its release, without scrolling the page', async () => {
    const onSelect = await renderBar();
    // Browsers scroll on the press of Space, so the default is stopped there, while opening waits
    // for the release.
    const down = keyEvent(' ');
    await fireEvent(tab('История'), 'keyDown', down);
    expect(onSelect).not.toHaveBeenCalled();
    expect(down.preventDefault).toHaveBeenCalled();
    await fireEvent(tab('История'), 'keyUp', keyEvent(' '));
    // Comparing the full list of calls also proves that one press and release open the tab just
    // once.
    expect(onSelect.mock.calls).toEqual([[indexOf('История')]]);
  });

  it('opens nothing for other keys', async () => {
    const onSelect = await renderBar();
    await pressKey(tab('История'), 'a');
    expect(onSelect).not.toHaveBeenCalled();
  });
});
