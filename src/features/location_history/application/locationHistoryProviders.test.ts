/*
 * Checks the wiring between the selected child and the history state in a container whose
 * repository, clock, session and selection are overridden. Selecting a child makes the providers
 * start a load through the fake repository, which notes the child and range asked for and answers
 * with a one-point route. Selecting null brings back the state without a child.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { flushUntil } from '@/testing/flushUntil';
import { childMember } from '@/testing/familyFixtures';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import { parseProcessedHistory } from '../data/processedHistoryJson';
import {
  historyClockProvider,
  locationHistoryRepositoryProvider,
  locationHistoryStateProvider,
} from './locationHistoryProviders';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

it('follows the selected child: each selection loads its last 24 hours, none clears the history', async () => {
  const asked: string[] = [];
  const selection = new SelectedChildController();
  const container = new Container({
    overrides: [
      overrideWithValue(locationHistoryRepositoryProvider, {
        getProcessedHistory: async (childId: string, from: Date, to: Date) => {
          asked.push(`${childId} ${from.toISOString()} ${to.toISOString()}`);
          return parseProcessedHistory({ polyline: [{ lat: 1, lon: 2 }] });
        },
      }),
      overrideWithValue(selectedChildControllerProvider, selection),
      overrideWithValue(historyClockProvider, () => new Date('2026-03-01T12:00:00Z')),
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
    ],
  });
  // The callback does nothing; the subscription keeps the state in use between the reads, until
  // stop() at the end.
  const stop = container.listen(locationHistoryStateProvider, () => {});
  expect(container.read(locationHistoryStateProvider).status).toBe(LoadStatus.noChild);

  selection.select(childMember('a', 'Аня'));
  await flushUntil(() => container.read(locationHistoryStateProvider).status === LoadStatus.loaded);
  selection.select(childMember('b', 'Боря'));
  // Read without waiting: the selection has already started the second load, so the first child's
  // loaded status is gone.
  expect(container.read(locationHistoryStateProvider).status).toBe(LoadStatus.loading);
  // Waits for the second request rather than for a status, since the requests are what is compared
  // next.
  await flushUntil(() => asked.length === 2);
  expect(asked).toEqual([
    'a 2026-02-28T12:00:00.000Z 2026-03-01T12:00:00.000Z',
    'b 2026-02-28T12:00:00.000Z 2026-03-01T12:00:00.000Z',
  ]);

  selection.select(null);
  expect(container.read(locationHistoryStateProvider).status).toBe(LoadStatus.noChild);
  stop();
  container.dispose();
});
