/*
 * Tests the pure rule that turns an edit into a code, then the field that applies it. The field
 * draws the code in six cells hidden from screen readers and takes input through one transparent
 * text input, so the tests edit the input and inspect the cells. Each changeText passes the whole
 * text after an edit, not the key pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { nextOtpCode, OtpCodeField } from './OtpCodeField';

const theme = AppTheme.light;

/**
 * The field keeps the code in its own state, so the returned mock only observes the calls and does
 * not have to feed a value back.
 */
async function renderField() {
  const onChanged = jest.fn<void, [string]>();
  await render(
    <PaperProvider theme={theme}>
      <OtpCodeField onChanged={onChanged} />
    </PaperProvider>,
  );
  return onChanged;
}

const input = () => screen.getByLabelText('Код подтверждения');
// The cells are hidden from screen readers, which hear the code from the input.
const cells = () => screen.getAllByTestId('otp-code-cell', { includeHiddenElements: true });
/**
 * An empty cell holds an empty string, which the one-character pattern does not match, so it is
 * reported as ''. The result has one entry for each cell, in order.
 */
const cellTexts = () =>
  cells().map((cell) => within(cell).queryByText(/./, { includeHiddenElements: true })?.props.children ?? '');
/**
 * The border is set in the second entry of the cell's style array, over the shared cell style;
 * flattening merges them the way the platform would.
 */
const borderOf = (index: number) => {
  const style = StyleSheet.flatten(cells()[index]!.props.style as object) as {
    borderWidth: number;
    borderColor: string;
  };
  return { width: style.borderWidth, color: style.borderColor };
};

describe('nextOtpCode', () => {
  // Up to six digits are taken as they are. Beyond that, the part added behind the previous code
  // decides: "12" becoming "12654321" adds "654321", a whole code, which replaces the old digits.
  // "123456" becoming "1234567" adds only "7", so the first six digits stay.
  it.each([
    ['a typed digit', '12', '123', '123'],
    ['a deleted digit', '123', '12', '12'],
    ['a seventh digit typed into a full code', '123456', '1234567', '123456'],
    ['letters and signs', '', '1a2-', '12'],
    ['a formatted code pasted into an empty field', '', '12 34-56', '123456'],
    ['a whole code pasted behind typed digits', '12', '12654321', '654321'],
    ['a formatted code pasted behind typed digits', '12', '1265 43-21', '654321'],
    ['a long run of digits pasted into an empty field', '', '1234567890', '123456'],
  ])('keeps only six digits after %s', (_case, previous, text, code) => {
    expect(nextOtpCode(previous, text)).toBe(code);
  });
});

describe('OtpCodeField', () => {
  it('draws six cells of the design size and reaches the numeric keyboard', async () => {
    await renderField();
    expect(cells()).toHaveLength(6);
    // The test window is 750 wide, so scale() is at its upper bound of 1.15.
    expect(cells()[0]).toHaveStyle({ width: 48 * 1.15, height: 56 * 1.15, borderRadius: 12 });
    expect(cells()[0]).toHaveStyle({ backgroundColor: theme.colors.surfaceContainerHighest });
    expect(input()).toHaveProp('keyboardType', 'number-pad');
    expect(input()).toHaveProp('testID', 'otp-code-input');
  });

  it('reports every change with the whole code and shows the digits in their cells', async () => {
    const onChanged = await renderField();
    // A shorter text than the one before it is a deletion: "123" to "12" removes the 3, and "125"
    // then fills the third cell anew.
    for (const text of ['1', '12', '123', '12', '125', '1250', '12509', '125097']) {
      await fireEvent.changeText(input(), text);
    }
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual([
      '1',
      '12',
      '123',
      '12',
      '125',
      '1250',
      '12509',
      '125097',
    ]);
    expect(cellTexts()).toEqual(['1', '2', '5', '0', '9', '7']);
  });

  it('fills all six cells from one pasted, formatted code', async () => {
    const onChanged = await renderField();
    await fireEvent.changeText(input(), '12 34-56');
    expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The input is controlled by the stored code, so the space and the hyphen vanish from it as
    // well.
    expect(input()).toHaveProp('value', '123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
  });

  it('lets screen readers hear the code once, from the input, not again from the cells', async () => {
    await renderField();
    await fireEvent.changeText(input(), '1234');
    expect(input()).toHaveProp('value', '1234');
    // Queries skip elements hidden from accessibility unless told otherwise, so finding nothing
    // here shows that the cells are hidden, not that they are empty.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryAllByTestId('otp-code-cell')).toEqual([]);
  });

  it('stays silent when an edit leaves the code as it was', async () => {
    const onChanged = await renderField();
    // Without its letters the text is '', equal to the code already held, and the field returns
    // before it reports anything.
    await fireEvent.changeText(input(), 'abc');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('marks the cell for the next digit while focused, and none after blur', async () => {
    await renderField();
    const focus = theme.components.input.borderColorFocused;
    const strong = theme.colors.outline;

    await fireEvent(input(), 'focus');
    expect(borderOf(0)).toEqual({ width: 2, color: focus });
    expect(borderOf(1)).toEqual({ width: 1, color: strong });

    await fireEvent.changeText(input(), '123456');
    // A full code has no next cell, so the mark is held on the last one: min(6, 5) gives index 5.
    expect(borderOf(5)).toEqual({ width: 2, color: focus });
    expect(borderOf(0)).toEqual({ width: 1, color: strong });

    await fireEvent(input(), 'blur');
    expect(cells().map((_, index) => borderOf(index).width)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('lets a typed digit grow from nothing to full size in 180 ms, easing in', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderField();
    await fireEvent.changeText(input(), '7');

    // Zero straight after the edit, because the layout effect resets the scale before the digit is
    // painted and the animation has not advanced yet.
    expect(screen.getByText('7', { includeHiddenElements: true })).toHaveStyle({ transform: [{ scale: 0 }] });
    // One call although six cells are mounted: the effect returns early for a cell without a
    // digit.
    expect(timing).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0]!;
    expect(config).toMatchObject({ toValue: 1, duration: 180, useNativeDriver: true });
    // Ease-in: slow at first, so half the time gives well under half the size.
    expect(config.easing!(0.5)).toBeLessThan(0.5);
    expect(config.easing!(1)).toBe(1);
    timing.mockRestore();
  });
});
