import { createNavigationContainerRef } from '@react-navigation/native';

import { controllerProvider, ValueHolder } from '../di/controller';

/** Routes of the root navigator; "/home" and "/login" in the wire-free naming of react-navigation. */
export type RootStackParamList = {
  gate: undefined;
  home: undefined;
  login: undefined;
  otp: undefined;
  consentUpdate: undefined;
  deleteAccount: undefined;
};

export type RootRoute = keyof RootStackParamList;

/** The root navigator, for code that navigates from outside a screen: session expiry, alerts. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack by one route; false when the navigator is not mounted yet. */
export function replaceRootStack(route: RootRoute): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.reset({ index: 0, routes: [{ name: route }] });
  return true;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  message: string;
  action?: SnackBarAction;
  /** Milliseconds on screen; the host's default when absent. */
  duration?: number;
  /** Colour role of the bar, for alert banners that must stand out. */
  tone?: 'default' | 'danger' | 'warning';
}

export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  hide(): void;
}

/**
 * The root messenger for snack bars. The host rendered by the root app attaches itself; until then
 * (or after it unmounts) requests are dropped rather than queued, as there is nobody to show them.
 */
export const rootScaffoldMessengerKey = (() => {
  let current: SnackBarMessenger | null = null;
  return {
    attach(messenger: SnackBarMessenger): () => void {
      current = messenger;
      return () => {
        if (current === messenger) current = null;
      };
    },
    get current(): SnackBarMessenger | null {
      return current;
    },
  };
})();

export const parentTabIndex = { map: 0, history: 1, zones: 2, family: 3, settings: 4 } as const;

/** The shell's selected tab: starts at the map at every app start and survives sign-out. */
export const parentTabIndexProvider = controllerProvider(() => new ValueHolder<number>(parentTabIndex.map), {
  name: 'parentTabIndexProvider',
});
