import { fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Получить код')).toBeNull();
    expect(button).toHaveStyle({ backgroundColor: AppTheme.light.palette.disabledFill });
  });

  it('is disabled without an action', async () => {
    await renderButton({ label: 'Войти', onPressed: undefined });
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Войти')).toHaveStyle({ color: '#FFFFFF' });
  });
});
