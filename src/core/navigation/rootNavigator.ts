import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * The routes of the root stack. Each feature adds the routes it owns to this interface from its own routes
 * module, so a new screen never edits the core:
 *   declare module '…/core/navigation/rootNavigator' { interface RootRoutes { deleteAccount: undefined } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootRoutes {}

/** The param list react-navigation wants: an object type, which an interface is not. */
export type RootStackParamList = { [Route in keyof RootRoutes]: RootRoutes[Route] };

export type RootRoute = keyof RootStackParamList;

/** The root navigator, for code that navigates from outside a screen: session expiry, alerts. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack by one route; false when the navigator is not mounted yet. */
export function replaceRootStack(route: RootRoute): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.reset({ index: 0, routes: [{ name: route }] });
  return true;
}
