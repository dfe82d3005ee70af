/*
 * Drives the action menu through a real DialogHost, so the sheet, its roving focus and the promise
 * given to the caller are exercised together. Each case opens the same three-action menu with
 * openMenu, acts on it by role and label, then reads the focus or the answer. An answer still
 * undefined means the menu is open, null means it was dismissed, and an id means that action was
 * chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { keyEvent, pressKey, watchFocus } from '@/testing/keyboard';
import { AppTheme } from '../theme/appTheme';
import { DialogHost } from './DialogHost';
import { openActionMenu } from './openActionMenu';

const labels = ['Переименовать', 'Поделиться', 'Удалить'];

async function openMenu() {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <DialogHost />
    </PaperProvider>,
  );
  // Starts undefined, a value the promise never resolves to, so a test can tell a menu still open
  // from one dismissed with null.
  let answer: string | null | undefined;
  await act(async () => {
    void openActionMenu({
      title: 'Аня',
      actions: [
        { id: 'rename', label: labels[0]! },
        { id: 'share', label: labels[1]! },
        { id: 'remove', label: labels[2]! },
      ],
    }).then((chosen) => (answer = chosen));
  });
  // A getter, because the promise settles after openMenu has returned; handing back the value
  // itself would freeze it at undefined.
  return { answer: () => answer };
}

const item = (name: string) => screen.getByRole('menuitem', { name });
/** The sheet's window and the menu inside it both bear the title. */
const named = (role: string) =>
  screen.getAllByLabelText('Аня').find((element) => (element.props.role ?? element.type) === role);

describe('openActionMenu', () => {
  it('is a menu named by its title, its actions the menu items, the first of them the tab stop', async () => {
    await openMenu();
    expect(named('menu')).toBeTruthy();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((each) => each.props.accessibilityLabel)).toEqual(labels);
    // Tab must stop once for the whole menu: index 0 holds tabIndex 0 and the others are reachable
    // with the arrow keys.
    expect(items.map((each) => each.props.tabIndex)).toEqual([0, -1, -1]);
  });

  it('puts the focus on the first action once the menu is up', async () => {
    await openMenu();
    const focus = watchFocus();
    // The sheet focuses item 0 from its onShow handler, so the test fires that event by hand.
    await fireEvent(named('Modal')!, 'show');
    expect(focus.lastLabel()).toBe('Переименовать');
  });

  // The second and third rows go round the ends: with three items, ArrowDown from index 2 gives (2
  // + 1 + 3) % 3 = 0, and ArrowUp from index 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['Переименовать', 'ArrowDown', 'Поделиться'],
    ['Удалить', 'ArrowDown', 'Переименовать'],
    ['Переименовать', 'ArrowUp', 'Удалить'],
    ['Поделиться', 'Home', 'Переименовать'],
    ['Поделиться', 'End', 'Удалить'],
  ])('from %s, %s moves the focus to %s and chooses nothing', async (from, key, to) => {
    const menu = await openMenu();
    const focus = watchFocus();
    const down = keyEvent(key);
    await fireEvent(item(from), 'keyDown', down);
    expect(focus.lastLabel()).toBe(to);
    // A key that moves the focus must not scroll the page as well.
    expect(down.preventDefault).toHaveBeenCalled();
    expect(menu.answer()).toBeUndefined();
  });

  it.each([
    ['a tap', (name: string) => fireEvent.press(item(name))],
    ['Space', (name: string) => pressKey(item(name), ' ')],
  ])('closes with the action chosen by %s', async (_way, choose) => {
    const menu = await openMenu();
    await act(async () => {
      await choose('Поделиться');
    });
    expect(menu.answer()).toBe('share');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Закрыть окно'))],
    ['Escape or the system back', () => fireEvent(named('Modal')!, 'requestClose')],
  ])('answers null when closed by %s', async (_way, dismiss) => {
    const menu = await openMenu();
    await act(async () => {
      await dismiss();
    });
    expect(menu.answer()).toBeNull();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
