/*
 * Renders the whole signed-in shell under a snack bar host and checks that the tabs, the shared
 * tab index, the banners and the tab bar work together. The family, session and tab controllers
 * are overridden so that nothing loads, while the tab index provider stays real: tests set it to
 * move the shell, or press a tab and read it back. Hidden tabs remain mounted, so looking one up
 * needs `includeHiddenElements`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { SnackBarHost } from '@/core/components/SnackBarHost';
import { overrideWithValue } from '@/core/di/provider';
import { parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { AppTheme } from '@/core/theme/appTheme';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { FamilyState, FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { quietShellOverrides } from '@/testing/quietShellOverrides';
import { renderInApp } from '@/testing/renderInApp';
import { ParentShellScreen } from './ParentShellScreen';

/** The settings tab names the signed-in contact; nothing here signs in. */
const unusedAuthRepository = fakeAuthRepository({ stored: null });

/** The shell as the root app hosts it, with the app's snack bars. */
function ShellWithSnackBars() {
  // The shell only marks the place where snack bars go, so the host has to be around it for a
  // message to be drawn at all.
  return (
    <SnackBarHost session="one session">
      <ParentShellScreen />
    </SnackBarHost>
  );
}

/**
 * Returns the container, so that a test can reach the same providers the rendered shell uses, such
 * as the tab index.
 */
async function renderShell(dark = false) {
  const { container } = await renderInApp(ShellWithSnackBars, {
    dark,
    overrides: [
      overrideWithValue(familyStateProvider, FamilyState.initial.copyWith({ status: FamilyStatus.noFamily })),
      overrideWithValue(selectedChildProvider, null),
      // The tabs' own controllers, signed out and with nothing to load.
      ...quietShellOverrides(),
      overrideWithValue(authControllerProvider, new AuthController(unusedAuthRepository, null)),
      overrideWithValue(signedInSessionProvider, { signedIn: false, serial: 0 }),
      overrideWithValue(familyRepositoryProvider, {
        // A promise that never settles: a load started by a tab stays pending and changes nothing
        // during the test.
        getFamily: () => new Promise(() => {}),
        removeChild: () => Promise.resolve(),
      }),
    ],
  });
  return container;
}

describe('ParentShellScreen', () => {
  it('starts on the map and keeps all five tabs mounted while one is shown', async () => {
    await renderShell();
    // Four of the five tabs are hidden at this point, so each is looked up with hidden elements
    // included; an unmounted tab would still not be found and would fail the test.
    for (const key of ['map', 'history', 'zones', 'family', 'settings']) {
      expect(screen.getByTestId(`tab-${key}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('tab-map')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-history', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });

  it('shows the tab that the shared index names, as push navigation sets it', async () => {
    const container = await renderShell();
    // Index 3 is the family tab. The write comes from outside the components, so `act` lets the
    // shell redraw before the checks.
    await act(async () => container.read(parentTabIndexProvider).set(3));
    expect(screen.getByTestId('tab-family')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-map', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });

  it('shows a banner at the top of the tabs, under the summary bar, and keeps the tab bar working', async () => {
    const container = await renderShell();
    const open = jest.fn();
    // The banner is sent through the shared messenger key, as code outside the shell would do it.
    // Its infinite duration keeps a timeout from removing it before the last checks.
    await act(async () =>
      rootScaffoldMessengerKey.current?.show({
        message: 'SOS: Маша',
        action: { label: 'На карту', onPress: open },
        duration: Infinity,
      }),
    );
    const tabs = screen.getByTestId('shell-tabs');
    // Searching within the tabs' area proves where the banner is mounted, not just that it is on
    // screen.
    expect(within(tabs).getByText('SOS: Маша')).toBeOnTheScreen();
    // Placed absolutely, the banner lies over the tabs and takes no height from them.
    expect(within(tabs).getByTestId('snack-bar-place')).toHaveStyle({ position: 'absolute', top: 0 });

    // The press must get through to the tab bar while the banner is up, and switching tabs must
    // neither close the banner nor run its action.
    await fireEvent.press(screen.getByRole('tab', { name: 'Семья' }));
    expect(container.read(parentTabIndexProvider).state).toBe(3);
    expect(screen.getByText('SOS: Маша')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  it('picking a tab writes its index, so the shell shows that tab', async () => {
    const container = await renderShell();
    await fireEvent.press(screen.getByRole('tab', { name: 'Зоны' }));
    // The press is followed to both ends: the stored index, then the tab that this index puts on
    // display.
    expect(container.read(parentTabIndexProvider).state).toBe(2);
    expect(screen.getByTestId('tab-zones')).not.toHaveStyle({ display: 'none' });
  });

  it('announces a tab list of the five labels with the selected tab marked', async () => {
    const container = await renderShell();
    await act(async () => container.read(parentTabIndexProvider).set(3));
    const tabs = within(screen.getByTestId('shell-tab-bar')).getAllByRole('tab');
    // The pattern matches any text of at least one character, so a second text inside a tab, such
    // as a badge, would add an entry and fail the comparison.
    expect(
      tabs.map((tab) =>
        within(tab)
          .getAllByText(/./u)
          .map((text) => text.props.children),
      ),
    ).toEqual([['Карта'], ['История'], ['Зоны'], ['Семья'], ['Настройки']]);
    // `getByRole` throws on more than one match, so this also proves that a single tab is marked
    // as selected.
    expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByRole('tab', { name: 'Семья' }));
  });

  // The background and the selected label's colour are written out for each theme, so a change to
  // the palette shows up here; the unselected colour is read from the theme itself.
  it.each([
    ['light', AppTheme.light, '#F3F6F6', '#084C3D'],
    ['dark', AppTheme.dark, '#141C1A', '#C7F5E6'],
  ])(
    'draws the tab bar of the %s theme 64 high, labels in the small label style',
    async (_name, theme, background, selected) => {
      await renderShell(theme.dark);
      const bar = screen.getByTestId('shell-tab-bar');
      expect(bar.props.role).toBe('tablist');
      expect(bar).toHaveStyle({ height: 64, backgroundColor: background });
      // The map tab is selected at the start, so its label has the heavier weight of 600, while
      // the zones label stands for the unselected ones at 500.
      const label = (name: string) => within(screen.getByRole('tab', { name })).getByText(name);
      expect(label('Карта')).toHaveStyle({
        fontSize: 11,
        lineHeight: 14,
        fontWeight: '600',
        color: selected,
      });
      expect(label('Зоны')).toHaveStyle({
        fontSize: 11,
        fontWeight: '500',
        color: theme.palette.inkFaintText,
      });
    },
  );
});
