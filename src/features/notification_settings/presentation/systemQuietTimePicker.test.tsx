/*
 * Opens the picker inside a rendered dialog host, works it through its visible texts and labels,
 * and checks the minutes or the null it resolves to. Each test waits for `openPicker` first, acts
 * on the dialog, and only then asks for the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/core/components/DialogHost';
import { AppTheme } from '@/core/theme/appTheme';
import { systemQuietTimePicker } from './systemQuietTimePicker';

/**
 * Renders the host before calling the picker, since the dialog needs a mounted place to appear in.
 */
async function openPicker(minute: number) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <DialogHost />
    </PaperProvider>,
  );
  // A placeholder, because TypeScript does not see that the callback below assigns the variable
  // before it is read.
  let result: Promise<number | null> = Promise.resolve(null);
  await act(async () => {
    result = systemQuietTimePicker(minute, 'Начало тихих часов');
  });
  // Returns a function and not the promise itself: an async function waits for a promise it
  // returns, so `await openPicker()` would hang until a button is pressed that the test has yet to
  // press.
  return () => result;
}

describe('systemQuietTimePicker', () => {
  it('opens on the given time with the 24-hour clock and gives the picked time in minutes', async () => {
    const result = await openPicker(23 * 60 + 5);
    expect(screen.getByText('Начало тихих часов')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('23')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('05')).toBeOnTheScreen();
    expect(screen.queryByText('AM')).toBeNull();
    expect(screen.queryByText('PM')).toBeNull();
    await fireEvent.press(screen.getByText('Готово'));
    await expect(result()).resolves.toBe(1385);
  });

  // The refused hour leaves the dialog open with its message. Only the hour is then replaced, the
  // minutes still being 00, so the result is 0 * 60 + 0 = 0.
  it('takes no 24:00: the quiet hours end at 00:00', async () => {
    const result = await openPicker(420);
    await fireEvent.changeText(screen.getByLabelText('Часы'), '24');
    await fireEvent.changeText(screen.getByLabelText('Минуты'), '00');
    await fireEvent.press(screen.getByText('Готово'));
    expect(screen.getByText('Часы — число от 0 до 23')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Часы'), '0');
    await fireEvent.press(screen.getByText('Готово'));
    await expect(result()).resolves.toBe(0);
  });

  // The stored minute is clamped to the day and then wrapped: 2000 becomes 1440 and then 0, -90
  // becomes 0, and 1439 passes through unchanged. Confirming without a change gives back the time
  // the picker opened on.
  it.each([
    ['the end of the day', 1440, 0],
    ['a stored minute past the day, shown as 24:00', 2000, 0],
    ['a stored minute before the day, shown as 00:00', -90, 0],
    ['the last minute of the day', 1439, 1439],
  ])('opens for %s on the time its row shows', async (_case, minute, opened) => {
    const result = await openPicker(minute);
    await fireEvent.press(screen.getByText('Готово'));
    await expect(result()).resolves.toBe(opened);
  });

  it('gives nothing when cancelled', async () => {
    const result = await openPicker(420);
    await fireEvent.press(screen.getByText('Отмена'));
    await expect(result()).resolves.toBeNull();
  });
});
