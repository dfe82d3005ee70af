import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { Fragment, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

import { stateOf } from '@/core/di/controller';
import { useController, useListen } from '@/core/di/react';
import addressBar from '@/platform/addressBar';
import { parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { shellTabs } from './shellTabs';

type TabStateProps = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

const tabOfRoute = (name: string) => shellTabs.find((tab) => tab.key === name) ?? shellTabs[0]!;

/**
 * The shell's tab as navigation state of the home, kept equal to `parentTabIndexProvider` both ways. It draws
 * nothing (the shell shows the tab the provider names); its state gives the tab an address and, where the
 * platform has an address bar, a step in the browser's history for every change, so that Back and Forward
 * go through the tabs.
 */
function TabState(props: TabStateProps) {
  const tabIndex = useController(parentTabIndexProvider);
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, props);
  const shown = tabOfRoute(state.routes[state.index]!.name).index;

  // Before the frame is painted: a page opened at "/family" never shows the map tab first.
  useLayoutEffect(() => {
    if (tabIndex.state !== shown) tabIndex.set(shown);
  }, [shown, tabIndex]);

  useListen(stateOf(parentTabIndexProvider), (index) => {
    const current = navigation.getState();
    const tab = shellTabs.find((each) => each.index === index);
    if (tab && current.routes[current.index]?.name !== tab.key)
      navigation.dispatch(TabActions.jumpTo(tab.key));
  });

  // Each tab's empty scene, so that a change of tab is a change of the focused screen, whose title the page's
  // title follows.
  return (
    <NavigationContent>
      {state.routes.map((route) => (
        <Fragment key={route.key}>{descriptors[route.key]!.render()}</Fragment>
      ))}
    </NavigationContent>
  );
}

const TabStates = createNavigatorFactory(TabState)() as {
  readonly Navigator: ComponentType<Omit<TabStateProps, 'children'> & { readonly children: ReactNode }>;
  readonly Screen: ComponentType<{
    readonly name: string;
    readonly component: ComponentType;
    readonly options: { readonly title: string };
  }>;
};

function NoScene() {
  return null;
}

/** Holds the shell's tab in navigation state: from the address a page was opened at, else the shown tab. */
export function ShellTabNavigator() {
  const tabIndex = useController(parentTabIndexProvider);
  const [initialTab] = useState(() => shellTabs.find((tab) => tab.index === tabIndex.state) ?? shellTabs[0]!);
  return (
    <TabStates.Navigator
      initialRouteName={initialTab.key}
      // Back on the phone is as it always was: it goes through the pages and leaves the tabs alone. In a
      // browser every tab change is a step of its history, as every page is.
      backBehavior={addressBar.shown ? 'fullHistory' : 'none'}
    >
      {shellTabs.map((tab) => (
        <TabStates.Screen key={tab.key} name={tab.key} component={NoScene} options={{ title: tab.title }} />
      ))}
    </TabStates.Navigator>
  );
}
