/*
 * Opens a dialog with two buttons through a mounted `DialogHost`, presses one, and checks both the
 * answer and that the dialog has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { DialogHost } from './DialogHost';
import { openConfirmDialog } from './openConfirmDialog';

describe('openConfirmDialog', () => {
  it.each([
    ['confirming', 'Да', true],
    ['declining', 'Нет', false],
  ])('%s closes the dialog and answers %s', async (_case, pressed, expected) => {
    await render(
      <PaperProvider theme={AppTheme.light}>
        <DialogHost />
      </PaperProvider>,
    );
    // Stays undefined until the promise settles, which tells "not answered yet" apart from a
    // declined `false`.
    let answer: boolean | undefined;
    await act(async () => {
      void openConfirmDialog(({ decline, confirm }) => (
        <>
          <Button onPress={decline}>Нет</Button>
          <Button onPress={confirm}>Да</Button>
        </>
      )).then((value) => (answer = value));
    });
    expect(answer).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: pressed })));
    expect(answer).toBe(expected);
    // One button is enough to look for in both cases, as the two are drawn and removed together.
    expect(screen.queryByRole('button', { name: 'Да' })).toBeNull();
  });
});
