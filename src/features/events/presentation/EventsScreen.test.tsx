/*
 * Opens the feed page over `home` with stored alerts and a loaded family, then checks what it
 * lists, what it marks as read and where a press leads. `openFeed` does the shared setup and
 * returns the app, the raw store and the feed's controller, so a test can look at routes, provider
 * state and stored text after a press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { unacknowledgedSosControllerProvider } from '@/application/push/unacknowledgedSos';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { mapCentreRequestProvider } from '@/features/map/application/mapCentreRequest';
import { createSecureStorage } from '@/core/storage/secureStorage';
import { exitRequestOfMasha, sosOfPetya, storedFeed } from '@/testing/eventsTestKit';
import { renderInApp, settle } from '@/testing/renderInApp';
import { EventsScreen } from './EventsScreen';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

/** The feed opened over the shell, the family loaded and followed as the shell follows it. */
async function openFeed(entries = [sosOfPetya, exitRequestOfMasha]) {
  // The alerts are stored before the page is rendered, so it opens on a feed that already has
  // them.
  const { store, feed, overrides } = await storedFeed(entries);
  const app = await renderInApp(EventsScreen, {
    overrides,
    screenRoute: 'events',
    stack: ['home', 'events'],
  });
  // The shell is not rendered here, so these empty listeners keep the family and the selected
  // child followed in its place.
  app.container.listen(familyStateProvider, () => {});
  app.container.listen(selectedChildProvider, () => {});
  // Starts on a tab that no test expects to end on, so arriving at the map or the family tab
  // proves a real change.
  app.container.read(parentTabIndexProvider).set(parentTabIndex.zones);
  await settle();
  return { app, store, feed };
}

describe('EventsScreen', () => {
  it('says so when no alert has come yet', async () => {
    await openFeed([]);
    expect(screen.getByText('Событий пока нет')).toBeTruthy();
  });

  it('lists the alerts newest first: picture, title, text and when they came', async () => {
    await openFeed();
    // Picks the rows by their `testID` prefix and passes over other buttons on the page.
    const rows = screen.getAllByRole('button').filter((row) => row.props.testID?.startsWith('event-row-'));
    expect(rows.map((row) => row.props.testID)).toEqual(['event-row-sos:e1', 'event-row-exit_request:c1']);
    const sos = within(rows[0]!);
    expect(sos.getByText('SOS: Петя')).toBeTruthy();
    expect(sos.getByText('Нажато в 14:05. Откройте карту')).toBeTruthy();
    // A string matches a whole text, so this finds the time column and not the body, which also
    // contains "14:05".
    expect(sos.getByText('14:05')).toBeTruthy();
    // This alert's time is shown with its date, while the SOS above has the hour alone.
    expect(within(rows[1]!).getByText('30.09 в 23:50')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SOS: Петя. Нажато в 14:05. Откройте карту. 14:05' })).toBe(
      rows[0],
    );
  });

  it('counts everything listed as seen, also after a restart', async () => {
    const { feed, store } = await openFeed();
    // The mark is the arrival time of the newest entry listed, so both alerts count as seen.
    expect(feed.state.readUpTo).toBe(sosOfPetya.receivedAt);
    // A second storage object over the same store stands for a restart: it can only know what was
    // really written.
    const stored = await createSecureStorage(store).getAlertFeedJson();
    expect(JSON.parse(stored!)).toMatchObject({ read_up_to: sosOfPetya.receivedAt });
  });

  it('leads from an SOS to the map on the child, and counts the SOS as acknowledged', async () => {
    const { app } = await openFeed();
    // The SOS is raised first, so that its absence at the end shows that the press cleared it.
    app.container.read(unacknowledgedSosControllerProvider).raise('c2');
    // The request counter is read before the press and compared with one more, so the test does
    // not depend on its starting value.
    const centring = app.container.read(mapCentreRequestProvider).state;
    await fireEvent.press(screen.getByRole('button', { name: /^SOS: Петя/ }));
    await settle();
    expect(app.routes()).toEqual(['home']);
    expect(app.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
    // The alert's own child must become the selected one, or the map would centre on someone else.
    expect(app.container.read(selectedChildProvider)?.id).toBe('c2');
    expect(app.container.read(mapCentreRequestProvider).state).toBe(centring + 1);
    expect(app.container.read(unacknowledgedSosControllerProvider).state.has('c2')).toBe(false);
  });

  it('leads from an exit request to the family tab', async () => {
    const { app } = await openFeed();
    // Matches only the start of the label, since the rest of it carries the alert's text and time.
    await fireEvent.press(screen.getByRole('button', { name: /^Маша просит выйти из семьи/ }));
    await settle();
    expect(app.routes()).toEqual(['home']);
    expect(app.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.family);
  });
});
