/*
 * Checks both states of the wrapper with one real button inside it: hidden, the button must stay
 * mounted yet be unreachable; shown again, it must work as before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OutOfReach } from './OutOfReach';

function Covered({ hidden, onPress }: { readonly hidden: boolean; readonly onPress: () => void }) {
  return (
    <OutOfReach hidden={hidden} testID="covered">
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Семья</Text>
      </Pressable>
    </OutOfReach>
  );
}

describe('OutOfReach', () => {
  it('keeps its content mounted while hidden, but away from screen readers and touches', async () => {
    const onPress = jest.fn();
    await render(<Covered hidden onPress={onPress} />);

    // Role queries skip elements hidden from accessibility, so null here does not mean unmounted;
    // the test id lookup with `includeHiddenElements` proves the view is still there.
    expect(screen.queryByRole('button', { name: 'Семья' })).toBeNull();
    const covered = screen.getByTestId('covered', { includeHiddenElements: true });
    // TalkBack and VoiceOver each go by one of the two.
    expect(covered.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The press starts at the text and would climb to the button's handler if the wrapper's
    // `pointerEvents: 'none'` did not stop it.
    await fireEvent.press(screen.getByText('Семья', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('gives its content back once nothing covers it', async () => {
    const onPress = jest.fn();
    const view = await render(<Covered hidden onPress={onPress} />);
    // Rerendering updates the same tree, so this covers the change from hidden to shown, not a
    // fresh mount.
    await view.rerender(<Covered hidden={false} onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Семья' });
    expect(screen.getByTestId('covered').props.importantForAccessibility).toBeUndefined();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
