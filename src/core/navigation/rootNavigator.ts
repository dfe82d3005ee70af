import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { closeAllDialogs } from '../components/DialogHost';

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

/** The state a route's own navigator opens with: its routes, the shown one last unless `index` says otherwise. */
export interface NestedState {
  readonly routes: readonly { readonly name: string }[];
  readonly index?: number;
}

/** A route of the root stack as code names it, with its params and the state of a navigator it holds. */
export type StackRoute = {
  readonly [Route in RootRoute]: {
    readonly name: Route;
    readonly state?: NestedState;
  } & (undefined extends RootStackParamList[Route]
    ? { readonly params?: RootStackParamList[Route] }
    : { readonly params: RootStackParamList[Route] });
}[RootRoute];

/** A whole root stack, bottom first. */
export type RootStack = readonly StackRoute[];

/** The root navigator, for code that navigates from outside a screen: session expiry, alerts. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack by one route or a stack; false when the navigator is not mounted yet. */
export function replaceRootStack(to: RootRoute | RootStack): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const routes = typeof to === 'string' ? [{ name: to }] : to;
  // Closed before the new route is drawn, so no dialog of the old stack shows over it even for a frame.
  closeAllDialogs();
  rootNavigatorKey.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>);
  return true;
}

// Whatever resets the root stack (this module or a screen's own `navigation.reset`), the dialogs and sheets
// of the screens it removed go with them: a reset is a stack in which no route of the previous one is left.
type RootState = NavigationState | PartialState<NavigationState> | undefined;

function routeKeysOf(state: RootState): ReadonlySet<string> {
  return new Set((state?.routes ?? []).flatMap((route) => (route.key ? [route.key] : [])));
}

let shownRouteKeys: ReadonlySet<string> = new Set();
// The first stack of a container is not announced as a change; it is there once the container is ready.
rootNavigatorKey.addListener('ready', () => {
  shownRouteKeys = routeKeysOf(rootNavigatorKey.getRootState());
});
rootNavigatorKey.addListener('state', ({ data }) => {
  if (!data.state) return;
  const keys = routeKeysOf(data.state);
  const replaced = shownRouteKeys.size > 0 && ![...keys].some((key) => shownRouteKeys.has(key));
  shownRouteKeys = keys;
  if (replaced) closeAllDialogs();
});
