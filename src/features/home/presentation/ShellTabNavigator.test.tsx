/*
 * Renders the tab navigator inside the app with a value holder in place of the parent's tab index,
 * then checks two things that must agree: the holder's number and the route name in the root
 * navigation state. Tests either start from a navigation stack and read the holder, or set the
 * holder and read the navigation state. A mutable flag plays the platform's address bar; it is set
 * before rendering, because the navigator picks its Back behaviour from it while it renders.
 */
import { act } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/di/provider';
import { ValueHolder } from '@/core/di/controller';
import { rootNavigatorKey } from '@/core/navigation/rootNavigator';
import { renderInApp } from '@/testing/renderInApp';
import { parentTabIndex, parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { homeOnTab } from './homeRoutes';
import { ShellTabNavigator } from './ShellTabNavigator';
import { shellTabs } from './shellTabs';

const mockAddressBar = { shown: false };
jest.mock('@/platform/addressBar', () => ({
  __esModule: true,
  default: {
    // A getter, so that each read sees the flag's current value; a plain property would keep the
    // value it had when the mock was created.
    get shown() {
      return mockAddressBar.shown;
    },
  },
}));

/** The tab the home's navigation state shows. */
function tabInState(): string | undefined {
  const tabs = rootNavigatorKey.getRootState()?.routes[0]?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

async function renderHome(
  stack = [homeOnTab('map')],
  tabIndex = new ValueHolder<number>(parentTabIndex.map),
) {
  await renderInApp(ShellTabNavigator, {
    stack,
    overrides: [overrideWithValue(parentTabIndexProvider, tabIndex)],
  });
  return tabIndex;
}

const showTab = (tabIndex: ValueHolder<number>, index: number) => act(async () => tabIndex.set(index));

describe('ShellTabNavigator', () => {
  afterEach(() => {
    mockAddressBar.shown = false;
  });

  it.each(shellTabs.map((tab) => [tab.key, tab.index] as const))(
    'shows the tab an address names: %s',
    async (key, index) => {
      const tabIndex = await renderHome([homeOnTab(key)]);
      expect(tabIndex.state).toBe(index);
      expect(tabInState()).toBe(key);
    },
  );

  // The stack names no tab here, so the navigator takes its initial route from the holder, which
  // starts at settings.
  it('opens a home without a tab on the one the shell shows, as after a sign-in', async () => {
    const tabIndex = await renderHome([{ name: 'home' }], new ValueHolder<number>(parentTabIndex.settings));
    expect(tabIndex.state).toBe(parentTabIndex.settings);
    expect(tabInState()).toBe('settings');
  });

  it('follows the tab the parent or an alert picks', async () => {
    const tabIndex = await renderHome();
    await showTab(tabIndex, parentTabIndex.zones);
    expect(tabInState()).toBe('zones');
  });

  // The visits are map, zones, family, zones, so three Backs give family, zones, map. Zones counts
  // twice: a history that kept each tab once would go from family straight to map.
  it('in a browser, steps back through the tabs shown, one Back each', async () => {
    mockAddressBar.shown = true;
    const tabIndex = await renderHome();
    await showTab(tabIndex, parentTabIndex.zones);
    await showTab(tabIndex, parentTabIndex.family);
    await showTab(tabIndex, parentTabIndex.zones);

    const back = () => act(async () => rootNavigatorKey.goBack());
    await back();
    expect(tabIndex.state).toBe(parentTabIndex.family);
    await back();
    expect(tabIndex.state).toBe(parentTabIndex.zones);
    await back();
    expect(tabIndex.state).toBe(parentTabIndex.map);
    expect(rootNavigatorKey.canGoBack()).toBe(false);
  });

  it('on the phone, leaves the tabs to the tab bar: Back goes through pages only', async () => {
    const tabIndex = await renderHome();
    await showTab(tabIndex, parentTabIndex.family);
    expect(rootNavigatorKey.canGoBack()).toBe(false);
  });
});
