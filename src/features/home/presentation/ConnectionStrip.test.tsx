/*
 * Checks what the connection strip says and how it is exposed to screen readers, rendering it with
 * the connection, both data times and the clock overridden by fixed values. The table pairs each
 * kind of connection problem with data of different ages, and the last test covers a working
 * connection.
 */
import { screen } from '@testing-library/react-native';

import type { ConnectionState } from '@/application/network/connectionState';
import { connectionStateProvider } from '@/application/network/connectionStateProvider';
import { overrideWithValue } from '@/core/di/provider';
import { mapStateProvider } from '@/features/map/application/mapControllerProvider';
import { MapState } from '@/features/map/application/mapState';
import { isInLiveRegion } from '@/testing/liveRegion';
import { renderInApp } from '@/testing/renderInApp';
import { familyLoadedAtProvider, shownDataClockProvider } from '../application/shownDataTime';
import { ConnectionStrip } from './ConnectionStrip';

// Local times, so that the test reads the same in any time zone.
const now = new Date(2026, 4, 12, 14, 30);
/**
 * Months count from 0, so 4 is May; day 12 is the same day as `now` and day 11 is the day before.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 4, day, hours, minutes);

const offline: ConnectionState = { deviceOnline: false, backendReachable: true };
const unreachable: ConnectionState = { deviceOnline: true, backendReachable: false };
// The device's own word comes first: without a network the backend cannot be told apart.
const offlineAndUnreachable: ConnectionState = { deviceOnline: false, backendReachable: false };

/**
 * A null time means that source has given no data yet. The map's time goes in through
 * `serverReachedAt`, the one field of the map state that the strip reads.
 */
async function renderStrip(
  connection: ConnectionState,
  familyLoadedAt: Date | null,
  mapAnsweredAt: Date | null,
) {
  await renderInApp(ConnectionStrip, {
    overrides: [
      overrideWithValue(connectionStateProvider, connection),
      overrideWithValue(familyLoadedAtProvider, familyLoadedAt),
      overrideWithValue(mapStateProvider, MapState.noChild.copyWith({ serverReachedAt: mapAnsweredAt })),
      overrideWithValue(shownDataClockProvider, { now: () => now.getTime() }),
    ],
  });
}

describe('ConnectionStrip', () => {
  // Data of the current day shows its time alone, older data has the date in front, and with both
  // times null the text ends after the reason. The second and third rows swap which source is
  // newer: 14:07 from the map beats the family's 09:05, then 14:20 from the family beats the map's
  // 08:00, so neither source can win by its position.
  it.each([
    {
      case: 'no network, the family read today',
      connection: offline,
      familyLoadedAt: at(12, 9, 5),
      mapAnsweredAt: null,
      text: 'Нет интернета · данные на 09:05',
    },
    {
      case: 'no server, the map answered after the family',
      connection: unreachable,
      familyLoadedAt: at(12, 9, 5),
      mapAnsweredAt: at(12, 14, 7),
      text: 'Нет связи с сервером · данные на 14:07',
    },
    {
      case: 'no server, the family read later than the map',
      connection: unreachable,
      familyLoadedAt: at(12, 14, 20),
      mapAnsweredAt: at(12, 8, 0),
      text: 'Нет связи с сервером · данные на 14:20',
    },
    {
      case: 'no server, data of yesterday',
      connection: unreachable,
      familyLoadedAt: at(11, 23, 58),
      mapAnsweredAt: null,
      text: 'Нет связи с сервером · данные на 11.05 в 23:58',
    },
    {
      case: 'no network, data of another month',
      connection: offlineAndUnreachable,
      familyLoadedAt: null,
      mapAnsweredAt: new Date(2026, 3, 3, 7, 0),
      text: 'Нет интернета · данные на 03.04 в 07:00',
    },
    {
      case: 'no network, nothing shown yet',
      connection: offline,
      familyLoadedAt: null,
      mapAnsweredAt: null,
      text: 'Нет интернета',
    },
  ])('$case: "$text"', async ({ connection, familyLoadedAt, mapAnsweredAt, text }) => {
    await renderStrip(connection, familyLoadedAt, mapAnsweredAt);
    // The text has to sit inside a live region, or a screen reader would not speak it when it
    // appears.
    expect(isInLiveRegion(screen.getByText(text))).toBe(true);
    const strip = screen.getByTestId('connection-strip');
    expect(strip.props.role).toBe('status');
    expect(strip).toHaveTextContent(text);
  });

  // A family time is given here and still no text is expected: the age of the data is told only
  // together with a connection problem.
  it('keeps its status region mounted and empty while the connection is fine', async () => {
    await renderStrip({ deviceOnline: true, backendReachable: true }, at(12, 9, 5), null);
    const strip = screen.getByTestId('connection-strip');
    expect(strip).toHaveTextContent('');
    expect(strip.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
  });
});
