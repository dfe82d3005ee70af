/*
 * Checks how dialogs opened from outside React are drawn, stacked, covered and settled by a
 * mounted `DialogHost`. The stack behind `openDialog` is a single module-level object shared by
 * these tests, so a host has to be mounted before a dialog is opened; with none, the promise
 * rejects. Opening and closing run inside an awaited `act`, so that the host redraws and the
 * promise callbacks run before the assertions look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { BehindDialogs, closeAllDialogs, DialogHost, openDialog } from './DialogHost';
import { ModalLayer } from './ModalLayer';
import { openConfirmDialog } from './openConfirmDialog';

function renderHost() {
  return render(
    <PaperProvider theme={AppTheme.light}>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Hands back a getter, not the answer itself, because the promise settles later: `undefined` means
 * the question is still open, `false` that it was dismissed.
 */
function askQuestion(text: string) {
  let answer: boolean | undefined;
  void openConfirmDialog(({ confirm }) => <Button onPress={confirm}>{text}</Button>).then(
    (value) => (answer = value),
  );
  return () => answer;
}

describe('DialogHost', () => {
  it('takes its dialogs with it when it goes, so the next host starts with none', async () => {
    const first = await renderHost();
    let answer: () => boolean | undefined = () => undefined;
    await act(async () => {
      answer = askQuestion('Да');
    });
    expect(screen.getByText('Да')).toBeOnTheScreen();

    // Unmounting drops the host count from 1 to 0, which closes what is still open. That settles
    // the question as dismissed, so its opener is not left waiting.
    await act(async () => first.unmount());
    expect(answer()).toBe(false);

    await renderHost();
    await act(async () => {
      void openDialog(() => <Text>Другой вопрос</Text>);
    });
    // The stack outlives the first host, so a dialog left in it would be drawn again here beside
    // the new one.
    expect(screen.queryByText('Да')).toBeNull();
    expect(screen.getByText('Другой вопрос')).toBeOnTheScreen();
  });

  it('closes every open dialog at once, each as dismissed', async () => {
    await renderHost();
    let closed = 0;
    let answer: () => boolean | undefined = () => undefined;
    await act(async () => {
      void openDialog(() => <Text>Документ</Text>).then(() => (closed += 1));
      answer = askQuestion('Удалить');
    });
    expect(screen.getByText('Документ')).toBeOnTheScreen();

    // Each close puts a new, shorter array in the stack while the loop goes on over the old one,
    // so the second dialog is not skipped.
    await act(async () => closeAllDialogs());
    expect(screen.queryByText('Документ')).toBeNull();
    expect(screen.queryByText('Удалить')).toBeNull();
    expect(closed).toBe(1);
    expect(answer()).toBe(false);
  });

  it('keeps the other dialogs when one closes', async () => {
    await renderHost();
    await act(async () => {
      void openDialog(() => <Text>Снизу</Text>);
      void openDialog((close) => <Button onPress={close}>Сверху</Button>);
    });
    // A dialog's `close` filters the stack by its own id, which leaves the one below in place.
    await act(async () => fireEvent.press(screen.getByText('Сверху')));
    expect(screen.queryByText('Сверху')).toBeNull();
    expect(screen.getByText('Снизу')).toBeOnTheScreen();
  });

  it('hides the screens behind from assistive technology while a dialog is open', async () => {
    // The host stands beside `BehindDialogs`, not inside it; otherwise the dialogs would be put
    // out of reach together with the screen.
    await render(
      <PaperProvider theme={AppTheme.light}>
        <BehindDialogs>
          <Button onPress={() => {}}>Экран</Button>
        </BehindDialogs>
        <DialogHost />
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'Экран' })).toBeOnTheScreen();
    await act(async () => {
      void openDialog((close) => <Button onPress={close}>Закрыть</Button>);
    });
    // The role query passes over elements hidden from assistive technology, so null here means out
    // of reach, not unmounted.
    expect(screen.queryByRole('button', { name: 'Экран' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })));
    expect(screen.getByRole('button', { name: 'Экран' })).toBeOnTheScreen();
  });

  it('keeps a dialog under a newer one out of reach until the newer one closes', async () => {
    await renderHost();
    // With two dialogs open, index 0 is below the last index, 1, and counts as covered, while
    // index 1 does not. Once the upper one closes, index 0 is itself the last, and its layer shows
    // its content again.
    await act(async () => {
      void openDialog((close) => (
        <ModalLayer label="Код для телефона ребёнка" onDismiss={close}>
          <Button onPress={() => {}}>Поделиться</Button>
        </ModalLayer>
      ));
      void openDialog((close) => (
        <ModalLayer label="Согласие на данные ребёнка" onDismiss={close}>
          <Button onPress={close}>Отмена</Button>
        </ModalLayer>
      ));
    });
    expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
    expect(screen.queryByLabelText('Код для телефона ребёнка')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' })));
    expect(screen.getByRole('button', { name: 'Поделиться' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Код для телефона ребёнка')).toBeOnTheScreen();
  });
});
