import type { RouteAddresses } from '@/core/navigation/addressBook';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { RootStack, StackRoute } from '@/core/navigation/rootNavigator';
import { shellTabs, type ShellTab, type ShellTabKey } from './shellTabs';
import type { ComponentType } from 'react';

declare module '../../../core/navigation/rootNavigator' {
  interface RootRoutes {
    home: undefined;
  }
}

/** The signed-in home (the consent gate in front of the parent shell), fetched once a parent is signed in. */
export const SignedInHomeScreen = lazyScreen(() =>
  import('./SignedInHome').then((module) => module.SignedInHome),
);

export const homeRoutes = { home: SignedInHomeScreen } satisfies Record<string, ComponentType>;

/** The home showing one of the shell's tabs. */
export function homeOnTab(tab: ShellTabKey): StackRoute {
  return { name: 'home', state: { routes: [{ name: tab }] } };
}

/** A signed-in page opened from its address, over the shell's tab it belongs to: Back from it leads there. */
export function pageOverTab(tab: ShellTabKey, page: StackRoute): RootStack {
  return [homeOnTab(tab), page];
}

/** The tab the home's tab state shows; the first tab until the shell has one. */
function shownTab(home: StackRoute): ShellTab {
  const routes = home.state?.routes ?? [];
  const shown = routes[home.state?.index ?? routes.length - 1];
  return shellTabs.find((tab) => tab.key === shown?.name) ?? shellTabs[0]!;
}

/** Each tab of the shell has its key for an address: "/map", "/history", "/zones", "/family", "/settings". */
export const homeAddresses = {
  home: {
    audience: 'signedIn',
    open: ({ segments }) => {
      const tab = segments.length === 1 ? shellTabs.find(({ key }) => key === segments[0]) : undefined;
      return tab ? [homeOnTab(tab.key)] : null;
    },
    address: (home) => {
      const tab = shownTab(home);
      return { path: `/${tab.key}`, name: tab.title };
    },
  },
} satisfies RouteAddresses<'home'>;
