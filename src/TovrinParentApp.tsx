import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionExpiryListener } from '@/application/navigation/SessionExpiryListener';
import { paperSettings } from '@/core/components/AppIcon';
import { AppViewport } from '@/core/components/AppViewport';
import { BehindDialogs, DialogHost } from '@/core/components/DialogHost';
import { SnackBarHost } from '@/core/components/SnackBarHost';
import { stateOf } from '@/core/di/controller';
import { useWatch } from '@/core/di/react';
import {
  rootNavigatorKey,
  type RootRoute,
  type RootStackParamList,
  type StackRoute,
} from '@/core/navigation/rootNavigator';
import { AppTheme } from '@/core/theme/appTheme';
import { navigationThemeOf } from '@/core/theme/navigationTheme';
import { useResolvedBrightness } from '@/core/theme/themeMode';
import { themeModeControllerProvider } from '@/core/theme/themeModeController';
import { useAppFonts } from '@/core/theme/useAppFonts';
import { accountRoutes } from '@/features/account/presentation/accountRoutes';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { authRoutes } from '@/features/auth/presentation/authRoutes';
import { ForAudience } from '@/features/auth/presentation/ForAudience';
import { consentRoutes } from '@/features/consents/presentation/consentRoutes';
import { eventsRoutes } from '@/features/events/presentation/eventsRoutes';
import { geofenceRoutes } from '@/features/geofences/presentation/geofenceRoutes';
import { homeRoutes } from '@/features/home/presentation/homeRoutes';
import { notificationSettingsRoutes } from '@/features/notification_settings/presentation/notificationSettingsRoutes';
import { profileRoutes } from '@/features/profile/presentation/profileRoutes';
import { supportRoutes } from '@/features/support/presentation/supportRoutes';
import { documentTitleOf, rootAddresses, rootLinking } from './rootAddresses';

/**
 * Every route's content sits in the app viewport (screens with an app bar of their own draw it themselves),
 * and is drawn only for the parents it is for.
 */
function asRoute(name: RootRoute, Screen: ComponentType): ComponentType {
  const audience = rootAddresses.audienceOf(name);
  function Route() {
    return (
      <AppViewport>
        <ForAudience audience={audience}>
          <Screen />
        </ForAudience>
      </AppViewport>
    );
  }
  Route.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Route;
}

/** Each feature declares the routes it owns; a route declared without a screen fails the type check here. */
const featureRoutes: Record<RootRoute, ComponentType> = {
  ...authRoutes,
  ...homeRoutes,
  ...consentRoutes,
  ...accountRoutes,
  ...notificationSettingsRoutes,
  ...profileRoutes,
  ...supportRoutes,
  ...geofenceRoutes,
  ...eventsRoutes,
};

const routeScreens = Object.fromEntries(
  Object.entries(featureRoutes).map(([name, Screen]) => [name, asRoute(name as RootRoute, Screen)]),
) as Record<RootRoute, ComponentType>;

/**
 * Created outside the component for the same reason: a new navigator on each render would remount
 * the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each screen's title names it; on the web the page's title is the shown one's (the shell's: its tab's). */
function routeOptions({ route }: { route: RouteProp<RootStackParamList> }) {
  return { title: rootAddresses.routeAddress(route as StackRoute).name ?? undefined };
}

const documentTitle = { formatter: (options?: { title?: string }) => documentTitleOf(options?.title) };

/** Snack bars and alert banners belong to the signed-in session: every one on screen closes when it ends. */
function SessionSnackBars({ children }: { children: ReactNode }) {
  return <SnackBarHost session={useWatch(signedInSessionProvider)}>{children}</SnackBarHost>;
}

/** The root of the app: theme from the parent's theme mode, the root navigator, snack bars and dialogs. */
export function TovrinParentApp() {
  const mode = useWatch(stateOf(themeModeControllerProvider));
  const theme = AppTheme.of(useResolvedBrightness(mode));
  const [fontsLoaded, fontError] = useAppFonts();
  // A font that fails to load must not keep the app blank: the system font stands in.
  const ready = fontsLoaded || fontError !== null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <BehindDialogs>
          <SessionSnackBars>
            {ready ? (
              <NavigationContainer
                ref={rootNavigatorKey}
                theme={navigationThemeOf(theme)}
                linking={rootLinking}
                documentTitle={documentTitle}
              >
                <SessionExpiryListener>
                  <Stack.Navigator
                    initialRouteName="gate"
                    screenOptions={{ headerShown: false, animation: 'fade' }}
                  >
                    {(Object.keys(routeScreens) as RootRoute[]).map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={routeScreens[name]}
                        options={routeOptions}
                      />
                    ))}
                  </Stack.Navigator>
                </SessionExpiryListener>
              </NavigationContainer>
            ) : (
              <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
            )}
          </SessionSnackBars>
        </BehindDialogs>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The view has no children, so without flex it would have no height and its background colour
 * would not show.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
