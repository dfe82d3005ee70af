/*
 * Checks the time picker from the caller's side: a DialogHost is rendered, openTimePicker is
 * called, and the two fields are typed into as a parent would. openPicker comes first in each case
 * and hands back a reader for the promise's result, which stays undefined while the dialog is
 * open. The cases cover which typed pairs are accepted, which are refused and with what message,
 * how digits are tidied, and the ways to confirm or cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import type { TimeOfDay } from './checkTypedTime';
import { DialogHost } from './DialogHost';
import { openTimePicker } from './openTimePicker';

const hoursField = () => screen.getByLabelText('Часы');
const minutesField = () => screen.getByLabelText('Минуты');

/** Opens the picker; the returned function tells what it has resolved to so far (undefined while open). */
async function openPicker(initial: TimeOfDay, allowEndOfDay?: boolean) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <DialogHost />
    </PaperProvider>,
  );
  // Three states matter here: undefined while the dialog is open, null after a cancel, and a time
  // after a confirmation.
  let answer: TimeOfDay | null | undefined;
  await act(async () => {
    void openTimePicker({ title: 'Конец', initial, allowEndOfDay }).then((value) => (answer = value));
  });
  return () => answer;
}

/**
 * Hours go in before minutes, so a check that runs on each change also sees the new hours with the
 * old minutes; the tests look at the dialog after both are in.
 */
async function type(hours: string, minutes: string) {
  await fireEvent.changeText(hoursField(), hours);
  await fireEvent.changeText(minutesField(), minutes);
}

/**
 * Wrapped in an async act so that the closing of the dialog and the promise callback that stores
 * the answer are both done before the next expectation.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Готово' })));

describe('openTimePicker', () => {
  it('is a dialog named by its purpose, with the time in two named fields', async () => {
    await openPicker({ hours: 8, minutes: 5 });
    expect(screen.getByLabelText('Конец')).toBeOnTheScreen();
    // The numbers 8 and 5 are shown with a leading zero, as two digits each.
    expect(hoursField()).toHaveDisplayValue('08');
    expect(minutesField()).toHaveDisplayValue('05');
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeOnTheScreen();
  });

  // The fourth column is allowEndOfDay: 24:00 is accepted here with it set, and comes back as
  // hours 24 rather than 0, so the end of a day stays distinct from midnight. In the last row the
  // other characters are dropped, leaving 1 and 3.
  it.each<[string, string, string, boolean, TimeOfDay]>([
    ['the last minute of the day', '23', '59', false, { hours: 23, minutes: 59 }],
    ['the end of the day where it may end a window', '24', '00', true, { hours: 24, minutes: 0 }],
    ['one digit in each field', '7', '5', false, { hours: 7, minutes: 5 }],
    ['midnight', '0', '00', true, { hours: 0, minutes: 0 }],
    ['digits among other characters', '1ч', ':3', false, { hours: 1, minutes: 3 }],
  ])('takes %s: %s and %s', async (_case, hours, minutes, allowEndOfDay, picked) => {
    const answer = await openPicker({ hours: 12, minutes: 0 }, allowEndOfDay);
    await type(hours, minutes);
    await confirm();
    expect(answer()).toEqual(picked);
    expect(screen.queryByLabelText('Конец')).toBeNull();
  });

  // With allowEndOfDay the hours may reach 24, yet 24:03 is still refused because of the pair,
  // though each field is within its own range. Without it 24 is already out of range, and the
  // message names 23 as the limit. An empty field, or one left empty once letters are dropped, is
  // refused like a number out of range.
  it.each([
    ['a minute past the end of the day', '24', '03', true, 'Позже 24:00 время не бывает'],
    ['24 hours where the day may not end', '24', '00', false, 'Часы — число от 0 до 23'],
    ['hours past the end of the day', '25', '00', true, 'Часы — число от 0 до 24'],
    ['minutes past the hour', '12', '60', false, 'Минуты — число от 0 до 59'],
    ['no hours', '', '30', false, 'Часы — число от 0 до 23'],
    ['no minutes', '12', '', false, 'Минуты — число от 0 до 59'],
    ['letters alone', 'ab', '30', false, 'Часы — число от 0 до 23'],
  ])('refuses %s (%s:%s) as typed, and stays open', async (_case, hours, minutes, allowEndOfDay, refusal) => {
    const answer = await openPicker({ hours: 12, minutes: 0 }, allowEndOfDay);
    await type(hours, minutes);
    // The message appears while typing, before any attempt to confirm.
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    await confirm();
    // Enter is a second way to confirm, so it has to be held back as well as the button.
    await act(async () => fireEvent(minutesField(), 'submitEditing'));
    // Undefined rather than null: a refused time must neither confirm nor count as a cancel.
    expect(answer()).toBeUndefined();
    expect(screen.getByLabelText('Конец')).toBeOnTheScreen();
  });

  it('keeps only two digits of what is typed or pasted, and writes a single digit with its zero on leaving', async () => {
    await openPicker({ hours: 12, minutes: 0 });
    await fireEvent.changeText(hoursField(), '9:45');
    // The colon is dropped first and the remaining 945 is cut to its first two digits, so a pasted
    // time does not spill into the minutes.
    expect(hoursField()).toHaveDisplayValue('94');
    await fireEvent.changeText(hoursField(), '9');
    // The zero is added on leaving the field, so a lone 9 can still be followed by a second digit
    // while typing.
    await fireEvent(hoursField(), 'blur');
    expect(hoursField()).toHaveDisplayValue('09');
  });

  it('withdraws the message once the time is corrected', async () => {
    const answer = await openPicker({ hours: 12, minutes: 0 }, true);
    await type('24', '03');
    await fireEvent.changeText(minutesField(), '00');
    expect(screen.queryByText('Позже 24:00 время не бывает')).toBeNull();
    await confirm();
    expect(answer()).toEqual({ hours: 24, minutes: 0 });
  });

  it.each([
    ['Enter in the hours field', 'Часы'],
    ['Enter in the minutes field', 'Минуты'],
  ])('confirms with %s', async (_case, field) => {
    const answer = await openPicker({ hours: 6, minutes: 30 });
    await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
    expect(answer()).toEqual({ hours: 6, minutes: 30 });
  });

  it.each([
    ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
    // Escape in a browser, the system back on a phone.
    ['Escape', () => fireEvent(screen.getByLabelText('Конец'), 'requestClose')],
  ])('gives nothing when cancelled with %s, whatever was typed', async (_case, cancel) => {
    const answer = await openPicker({ hours: 6, minutes: 30 });
    // Typing a valid new time first shows that a cancel discards it and does not return the
    // initial time either.
    await type('7', '15');
    await act(async () => cancel());
    expect(answer()).toBeNull();
    expect(screen.queryByLabelText('Конец')).toBeNull();
  });
});
