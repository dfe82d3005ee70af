/*
 * Opens the consents sheet by its function and checks the rows, the empty message and the closing.
 * openSheet mounts the screens, starts the sheet without awaiting it, and returns a reader for
 * whether its promise has resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Consent } from '../domain/consent';
import { ConsentKind } from '../domain/consentKind';
import { renderConsentScreens } from '@/testing/consentScreensTestKit';
import { consentOf } from '@/testing/fakeConsentsRepository';
import { showConsentsSheet } from './showConsentsSheet';

async function openSheet(consents: Consent[]) {
  await renderConsentScreens(() => null);
  let closed = false;
  await act(async () => {
    void showConsentsSheet(consents).then(() => (closed = true));
  });
  return { closed: () => closed };
}

/**
 * Takes a month from 1 to 12 and builds the moment in local time, so the expected day holds in any
 * time zone: (2026, 3, 5) is noon on 5 March.
 */
const localTime = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour).toISOString();

describe('showConsentsSheet', () => {
  it('lists each consent in the order received, with its local date zero-padded', async () => {
    await openSheet([
      consentOf(ConsentKind.parentPd, '2026-09-25', localTime(2026, 3, 5)),
      consentOf(ConsentKind.childPd, '2026-09-25', localTime(2026, 11, 23, 0)),
    ]);
    expect(screen.getByText('Мои согласия')).toBeOnTheScreen();
    // The separator picks out the rows. Each row's children is one joined string, so it compares
    // whole; midnight on 23 November would show as the 22nd east of Greenwich if the date were
    // read in UTC.
    const lines = screen.getAllByText(/ — /).map((line) => line.props.children);
    expect(lines).toEqual(['Обработка моих данных — 05.03.2026', 'Обработка данных ребёнка — 23.11.2026']);
    await fireEvent.press(screen.getByLabelText('Закрыть окно'));
  });

  it('says so when there are no consents, and closes from the backdrop', async () => {
    const { closed } = await openSheet([]);
    expect(screen.getByText('Согласий пока нет')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Закрыть окно'));
    expect(closed()).toBe(true);
    expect(screen.queryByText('Мои согласия')).toBeNull();
  });
});
