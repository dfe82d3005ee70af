/*
 * Follows the document dialog from opening to closing inside a real DialogHost. Loaders that wait,
 * fail or return null stand in for the document source, and each case checks what is drawn and
 * that the opener's promise settles once the dialog is closed. The last case renders no host and
 * expects the call to reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '@/testing/deferred';
import { AppTheme } from '../theme/appTheme';
import { DialogHost } from './DialogHost';
import { showMarkdownTextDialog } from './showMarkdownTextDialog';

function renderHost() {
  return render(
    <PaperProvider theme={AppTheme.dark}>
      <DialogHost />
    </PaperProvider>,
  );
}

describe('showMarkdownTextDialog', () => {
  it('shows a spinner while the text loads, then the drawn document; "Закрыть" closes it and settles the opener', async () => {
    await renderHost();
    // Keeps the load pending until the test resolves it, so the spinner can be seen before the
    // text arrives.
    const text = deferred<string>();
    const loader = jest.fn(() => text.promise);
    const closed = jest.fn();

    await act(async () => {
      void showMarkdownTextDialog(loader, 'Политика конфиденциальности').then(closed);
    });
    expect(screen.getByText('Политика конфиденциальности')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // One call even though the dialog has rendered by now: drawing it again must not load the text
    // again.
    expect(loader).toHaveBeenCalledTimes(1);

    await act(async () => text.resolve('# Политика\n\nМы храним **только** нужное.'));
    expect(screen.getByRole('header', { name: 'Политика' })).toBeOnTheScreen();
    expect(screen.getByText('Мы храним только нужное.')).toBeOnTheScreen();
    // No Markdown marks may be left in the drawn text, neither the heading's # nor the ** around
    // the bold word.
    expect(screen.queryAllByText(/#|\*\*/)).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Loading the text does not settle the promise; closing the dialog does.
    expect(closed).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Закрыть')));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Политика конфиденциальности')).toBeNull();
  });

  // A loader can fail in two ways, with a rejected promise or by throwing before there is a
  // promise to catch. Both must end in the same message and not break the render.
  it.each([
    ['rejects', () => Promise.reject(new Error('404'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('asset missing');
      },
    ],
  ])('when the loader %s, says so and can still be closed', async (_how, loader) => {
    await renderHost();
    let closed = false;
    await act(async () => {
      void showMarkdownTextDialog(loader, 'Согласие').then(() => (closed = true));
    });
    expect(screen.getByText('Не удалось загрузить текст документа')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Закрыть')));
    expect(closed).toBe(true);
    expect(screen.queryByText('Не удалось загрузить текст документа')).toBeNull();
  });

  it('shows an empty text for a document without content', async () => {
    await renderHost();
    let closed = false;
    await act(async () => {
      // A loader that gives null has succeeded with nothing to show, so neither the spinner nor
      // the failure message may remain.
      void showMarkdownTextDialog(async () => null, 'Согласие').then(() => (closed = true));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Не удалось загрузить текст документа')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Закрыть')));
    expect(closed).toBe(true);
  });

  it('refuses to open without a mounted host', async () => {
    // The failure has to arrive as a rejection; an error thrown directly by the call would escape
    // before rejects could look at it.
    await expect(showMarkdownTextDialog(async () => '', 'Согласие')).rejects.toThrow('DialogHost');
  });
});
