/*
 * Renders the bell over a stored feed and checks that its spoken name and its badge agree on the
 * number of new alerts, and that pressing it leads to the feed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { exitRequestOfMasha, sosOfPetya, storedFeed } from '@/testing/eventsTestKit';
import { renderInApp } from '@/testing/renderInApp';
import { EventsBell } from './EventsBell';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/**
 * Each alert needs its own key, or the feed would merge them into one. Times step down by a
 * millisecond, so the list is newest first already.
 */
const manyAlerts = Array.from({ length: 100 }, (_, index) => ({
  ...sosOfPetya,
  key: `sos:e${index}`,
  receivedAt: sosOfPetya.receivedAt - index,
}));

describe('EventsBell', () => {
  it.each([
    ['nothing new', [sosOfPetya, exitRequestOfMasha], sosOfPetya.receivedAt, 'События', null],
    [
      'one alert since the feed was opened',
      [sosOfPetya, exitRequestOfMasha],
      exitRequestOfMasha.receivedAt,
      'События, новых: 1',
      '1',
    ],
    ['two unread', [sosOfPetya, exitRequestOfMasha], 0, 'События, новых: 2', '2'],
    ['a hundred unread', manyAlerts, 0, 'События, новых: 100', '99+'],
  ])('with %s is named aloud and badged', async (_case, entries, readUpTo, name, badge) => {
    // The read mark decides the count: set to the exit request's own time, it leaves only the SOS
    // as new. At a hundred the name gives the full number while the badge stops at "99+".
    const { overrides } = await storedFeed(entries, readUpTo);
    await renderInApp(EventsBell, { overrides });
    expect(screen.getByRole('button', { name })).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('events-badge')).toBeNull();
    else expect(screen.getByTestId('events-badge', { includeHiddenElements: true })).toHaveTextContent(badge);
  });

  it('opens the feed', async () => {
    const { overrides } = await storedFeed([]);
    const app = await renderInApp(EventsBell, { overrides, placeholders: ['events'] });
    await fireEvent.press(screen.getByRole('button', { name: 'События' }));
    // The feed is pushed over `home`, which stays beneath it to return to.
    expect(app.routes()).toEqual(['home', 'events']);
  });
});
