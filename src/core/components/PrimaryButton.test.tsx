/*
 * Covers the main button's states: ready, busy, without an action, and busy in the danger tone.
 * The button is looked up by role and accessible name, which stays the same while the ring
 * replaces the visible label. Colours are compared partly with the theme and partly with literal
 * values, so a change of those theme colours also shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { PrimaryButton } from './PrimaryButton';

function renderButton(props: Parameters<typeof PrimaryButton>[0]) {
  return render(
    <PaperProvider theme={AppTheme.light}>
      <PrimaryButton {...props} />
    </PaperProvider>,
  );
}

/** The colours the progress ring is drawn in (Paper strokes it with a border). */
function ringColours(): unknown[] {
  // Walks every element under the progress bar and keeps the border colours that are set. Styles
  // may be nested arrays, hence the flattening before the colour is read.
  return screen
    .getByRole('progressbar')
    .queryAll(() => true)
    .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.borderColor)
    .filter((colour) => colour !== undefined);
}

describe('PrimaryButton', () => {
  it('runs its action when pressed', async () => {
    const onPressed = jest.fn();
    await renderButton({ label: 'Получить код', onPressed });
    fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a ring instead of the label and ignores presses', async () => {
    const onPressed = jest.fn();
    await renderButton({ label: 'Получить код', onPressed, loading: true });
    const button = screen.getByRole('button', { name: 'Получить код' });
    fireEvent.press(button);
    // Two things stop the press: `disabled` is set on the pressable, and its `onPress` is
    // undefined while busy.
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Получить код')).toBeNull();
    // In the brand tone a busy button takes the theme's disabled fill; the danger case below
    // differs in this.
    expect(button).toHaveStyle({ backgroundColor: AppTheme.light.palette.disabledFill });
  });

  it('is disabled without an action', async () => {
    await renderButton({ label: 'Войти', onPressed: undefined });
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    // The label is still drawn, since only `loading` swaps it for the ring; its colour is the
    // theme's disabled foreground.
    expect(screen.getByText('Войти')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('in the danger tone keeps the danger colour while busy, with the ring in the on-brand colour', async () => {
    const onPressed = jest.fn();
    await render(
      <PaperProvider theme={AppTheme.dark}>
        <PrimaryButton label="Удалить аккаунт" onPressed={onPressed} tone="danger" loading />
      </PaperProvider>,
    );
    const button = screen.getByRole('button', { name: 'Удалить аккаунт' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The dark theme's danger colour, unchanged although the button is disabled: the busy
    // background comes from the tone's look, not from the disabled style.
    expect(button).toHaveStyle({ backgroundColor: '#FF6B6B' });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(ringColours()).toContain(AppTheme.dark.palette.onBrand);
  });
});
