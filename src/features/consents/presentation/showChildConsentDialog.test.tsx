/*
 * Drives the child consent dialog through its visible controls and checks what its promise
 * answers. Each test opens the dialog with openDialog, acts on the checkbox and buttons, and reads
 * the outcome through the returned answer function. That outcome has three values: undefined while
 * the dialog is open, then true or false.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { childConsentTitle, renderConsentScreens } from '@/testing/consentScreensTestKit';
import { showChildConsentDialog } from './showChildConsentDialog';

/**
 * Looked up afresh at each call, so an assertion sees the button as it is after the latest render.
 */
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
const checkbox = () =>
  screen.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных ребёнка' });

async function openDialog(): Promise<{ answer: () => boolean | undefined }> {
  // The screens are mounted first because the dialog is opened by a call and needs a mounted tree
  // to appear in.
  await renderConsentScreens(() => null);
  let answer: boolean | undefined;
  // The promise is deliberately not awaited: it settles when the parent answers, so awaiting it
  // here would hang before any button could be pressed.
  await act(async () => {
    void showChildConsentDialog().then((value) => (answer = value));
  });
  // A function rather than the value, since answer is still undefined at this point and is
  // assigned later.
  return { answer: () => answer };
}

describe('showChildConsentDialog', () => {
  it('shows its title and text, with the box off and "Подтвердить" disabled', async () => {
    await openDialog();
    expect(screen.getByText('Согласие на данные ребёнка')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Геолокация ребёнка — его персональные данные. Прежде чем показать код приглашения, подтвердите согласие на их обработку.',
      ),
    ).toBeOnTheScreen();
    expect(checkbox()).not.toBeChecked();
    expect(confirm()).toBeDisabled();
    // Cancelling settles the promise, so no dialog is left waiting when the test ends.
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  });

  it('enables "Подтвердить" only while the box is ticked, and answers true', async () => {
    const { answer } = await openDialog();
    await fireEvent.press(checkbox());
    expect(confirm()).toBeEnabled();
    await fireEvent.press(checkbox());
    expect(confirm()).toBeDisabled();
    // The box is off again, so this press must do nothing. An undefined answer proves that the
    // dialog neither confirmed nor declined.
    await fireEvent.press(confirm());
    expect(answer()).toBeUndefined();

    await fireEvent.press(checkbox());
    await fireEvent.press(confirm());
    expect(answer()).toBe(true);
    expect(screen.queryByText('Согласие на данные ребёнка')).toBeNull();
  });

  it('is one checkbox, named by its label, that says whether it is ticked and toggles with Space', async () => {
    await openDialog();
    expect(checkbox()).not.toBeChecked();
    // Hidden ones count too: the web build does not hide a box nested in the row from screen readers.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(1);
    // Stands in for a web key event: the key is a space, and preventDefault exists in case the
    // handler calls it.
    const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };
    await fireEvent(checkbox(), 'keyUp', space);
    expect(checkbox()).toBeChecked();
    expect(confirm()).toBeEnabled();
    await fireEvent(checkbox(), 'keyUp', space);
    expect(checkbox()).not.toBeChecked();
    expect(confirm()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  });

  it('answers false for "Отмена", also with the box ticked', async () => {
    const { answer } = await openDialog();
    await fireEvent.press(checkbox());
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(answer()).toBe(false);
  });

  it('"Текст согласия" opens the consent text over the dialog, which stays open after it closes', async () => {
    const { answer } = await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Текст согласия' }));
    expect(screen.getByText('Согласие на обработку данных ребёнка')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: childConsentTitle })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('header', { name: childConsentTitle })).toBeNull();
    expect(screen.getByText('Согласие на данные ребёнка')).toBeOnTheScreen();
    // Closing the consent text must not count as an answer to the dialog underneath.
    expect(answer()).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  });
});
