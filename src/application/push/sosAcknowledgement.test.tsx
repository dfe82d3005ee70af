/*
 * Follows an SOS from a push message through a real `AlertPresenter` to the rendered banner, and
 * checks which of the parent's presses takes the child off the waiting set. The set-up signs in,
 * loads a family of two and mounts the `SnackBarHost`, where the banner appears. Timers are fake,
 * so a closing banner goes away when the test runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/core/components/AppIcon';
import { SnackBarHost } from '@/core/components/SnackBarHost';
import { showAlertBanner } from '@/core/push/showAlertBanner';
import { AppTheme } from '@/core/theme/appTheme';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';
import { AlertNavigation } from './alertNavigation';
import { AlertPresenter } from './alertPresenter';
import { unacknowledgedSosControllerProvider } from './unacknowledgedSos';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/**
 * Paper multiplies its animation durations by this scale, so zero leaves no motion to wait for.
 */
const motionless = { ...AppTheme.light, animation: { ...AppTheme.light.animation, scale: 0 } };

let h: PushHarness;
let presenter: AlertPresenter;

beforeEach(async () => {
  jest.useFakeTimers();
  h = pushHarness({ family: familyOf(childMember('c1', 'Маша'), childMember('c2', 'Петя')) });
  h.container.listen(familyStateProvider, () => {});
  h.container.listen(selectedChildProvider, () => {});
  await h.signIn();
  await settleMicrotasks();
  // The banner the app shows, so that its close button and its action are the parent's own.
  presenter = new AlertPresenter(
    h.container,
    { ...h.serviceOptions, showBanner: showAlertBanner },
    new AlertNavigation(h.container),
  );
  // Starts away from the map, so that staying put and moving there can be told apart.
  h.container.read(parentTabIndexProvider).set(parentTabIndex.family);
  await render(
    <PaperProvider theme={motionless} settings={paperSettings}>
      <SnackBarHost session="one session" />
    </PaperProvider>,
  );
});

afterEach(() => {
  h.container.dispose();
  jest.useRealTimers();
});

/**
 * Spreads the set into an array, to compare it with a plain list of child ids.
 */
const waiting = () => [...h.container.read(unacknowledgedSosControllerProvider).state];

async function sosOfPetya(eventId: string) {
  // Presenting updates the mounted host, hence `act`.
  await act(async () => presenter.presentPush({ type: 'sos', child_id: 'c2', event_id: eventId }));
  await screen.findByText('SOS: Петя');
}

describe("a child's SOS on its banner", () => {
  it('stays waiting when the parent closes the banner, and is acknowledged by "На карту"', async () => {
    await sosOfPetya('e1');
    expect(waiting()).toEqual(['c2']);

    await fireEvent.press(screen.getByLabelText('Закрыть'));
    // Lets the timers left by the press run before looking for the banner.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('SOS: Петя')).toBeNull();
    expect(waiting()).toEqual(['c2']);
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.family);

    // c2 is still waiting, so raising it again leaves the set as it is; the new event is there to
    // bring up a second banner.
    await sosOfPetya('e2');
    await fireEvent.press(screen.getByText('На карту'));
    expect(waiting()).toEqual([]);
    expect(h.container.read(selectedChildProvider)?.id).toBe('c2');
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
  });
});
