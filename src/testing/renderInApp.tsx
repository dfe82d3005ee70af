import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider, Text, ThemeProvider } from 'react-native-paper';

import { paperSettings } from '@/core/components/AppIcon';
import { SessionExpiryListener } from '@/application/navigation/SessionExpiryListener';
import { DialogHost } from '@/core/components/DialogHost';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { Container } from '@/core/di/container';
import type { Override } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import {
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
  type StackRoute,
} from '@/core/navigation/rootNavigator';
import { AppTheme } from '@/core/theme/appTheme';

export interface RenderInAppOptions {
  readonly overrides?: readonly Override[];
  /** Screens of other routes; a route without one shows "route:<name>" so a test can see where it went. */
  readonly routes?: Partial<Record<RootRoute, ComponentType>>;
  /** The route of the screen under test; "home" unless given. */
  readonly screenRoute?: RootRoute;
  /** The stack to start with, bottom first, routes by name or with their params; the screen under test alone unless given. */
  readonly stack?: readonly (RootRoute | StackRoute)[];
  /** Routes the test may land on, each drawn as "route:<name>". */
  readonly placeholders?: readonly RootRoute[];
  /** The root app's session-expiry listener around the stack, which replaces it by the login screen. */
  readonly sessionExpiry?: boolean;
  readonly dark?: boolean;
}

export interface AppHarness {
  readonly container: Container;
  readonly view: Awaited<ReturnType<typeof render>>;
  /** Every snack bar shown, in order. */
  readonly snackBars: string[];
  /** The routes of the root stack, bottom first. */
  routes(): RootRoute[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const placeholder = (route: string): ComponentType =>
  function RoutePlaceholder() {
    return <Text>{`route:${route}`}</Text>;
  };

/**
 * Renders a screen as the app does: inside a container with the test's overrides, the theme, a root stack
 * and the dialog host, with snack bars recorded. Paper's animations finish at once (its scale is 0).
 */
export async function renderInApp(
  Screen: ComponentType,
  options: RenderInAppOptions = {},
): Promise<AppHarness> {
  const snackBars: string[] = [];
  // Attaching replaces the messenger of an earlier render, so nothing leaks from one test into the next.
  rootScaffoldMessengerKey.attach({ show: (request) => snackBars.push(request.message), hide: () => {} });
  const container = new Container({ overrides: options.overrides ?? [] });
  const theme = options.dark ? AppTheme.dark : AppTheme.light;
  const motionless = { ...theme, animation: { ...theme.animation, scale: 0 } };
  const screenRoute = options.screenRoute ?? 'home';
  const stack = (options.stack ?? [screenRoute]).map((route) =>
    typeof route === 'string' ? { name: route } : route,
  );
  const screens: Partial<Record<string, ComponentType>> = { ...options.routes, [screenRoute]: Screen };
  const names = [
    ...new Set<string>([
      ...stack.map((route) => route.name),
      ...Object.keys(screens),
      ...(options.placeholders ?? []),
    ]),
  ];

  const navigator = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {names.map((name) => (
        <Stack.Screen key={name} name={name as RootRoute} component={screens[name] ?? placeholder(name)} />
      ))}
    </Stack.Navigator>
  );

  const view = await render(
    <ContainerScope container={container}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ThemeProvider theme={motionless}>
          <NavigationContainer
            ref={rootNavigatorKey}
            initialState={{ index: stack.length - 1, routes: stack } as InitialState}
          >
            {options.sessionExpiry ? <SessionExpiryListener>{navigator}</SessionExpiryListener> : navigator}
          </NavigationContainer>
          <DialogHost />
        </ThemeProvider>
      </PaperProvider>
    </ContainerScope>,
  );

  return {
    container,
    view,
    snackBars,
    routes: () => (rootNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name as RootRoute),
  };
}

/** Lets frame callbacks, timers due now and the answers of fakes run. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
}
