import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootRoute, RootStack, StackRoute } from './rootNavigator';

/** Where a screen is on the web: its path, and what the page is called. */
export interface Address {
  /** From the root, with the query a screen needs: "/zones/42", "/settings/login-methods?channel=sms". */
  readonly path: string;
  /** The screen's name as its heading or tab label gives it; null for a screen without one (the splash). */
  readonly name: string | null;
}

/** An address as it is opened: its path segments and its query, both decoded. */
export interface OpenedAddress {
  readonly segments: readonly string[];
  readonly query: Readonly<Record<string, string>>;
}

/**
 * Whom a route is drawn for. A route that the browser's Back or Forward brings back across a sign-in or a
 * sign-out is not drawn for the parent who is there now.
 */
export type Audience = 'signedIn' | 'signedOut' | 'anyone';

type StackRouteNamed<Route extends RootRoute> = Extract<StackRoute, { readonly name: Route }>;

/** How one route of the root stack shows in the address bar, and the addresses that open it. */
export interface RouteAddress<Route extends RootRoute> {
  readonly audience: Audience;
  /**
   * The stack an address opens when it names this route, bottom first: the pages a Back from it goes through
   * come under it. Null when the address names something else. Only signed-in screens are opened this way;
   * which sign-in screen shows follows from the session.
   */
  readonly open?: (address: OpenedAddress) => RootStack | null;
  /** The route's address while it is on top; `addressOf` gives another route's, for a route standing in for one. */
  address(route: StackRouteNamed<Route>, addressOf: (route: StackRoute) => Address): Address;
}

/** The addresses of some routes of the root stack, each route's under its name. */
export type RouteAddresses<Routes extends RootRoute> = { readonly [Route in Routes]: RouteAddress<Route> };

type RootState = NavigationState | PartialState<NavigationState>;

/** The path segments and query of an address; null when it is not well-formed (a broken escape). */
function openedAddress(path: string): OpenedAddress | null {
  const queryAt = path.indexOf('?');
  const pathname = queryAt < 0 ? path : path.slice(0, queryAt);
  const search = queryAt < 0 ? '' : path.slice(queryAt + 1).split('#')[0]!;
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  try {
    const segments = pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
    const query = Object.fromEntries(
      search
        .split('&')
        .filter((pair) => pair !== '')
        .map((pair) => {
          const equals = pair.indexOf('=');
          return equals < 0
            ? [decode(pair), '']
            : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
        }),
    );
    return { segments, query };
  } catch {
    return null;
  }
}

/** Every screen's address, and the screens each address opens. */
export class AddressBook {
  constructor(
    private readonly _routes: RouteAddresses<RootRoute>,
    /** The address of a stack with no route in it yet. */
    private readonly _empty: Address,
  ) {}

  /** The signed-in screens an address names, bottom first; null for an address that names none. */
  open(path: string): RootStack | null {
    const address = openedAddress(path);
    if (address === null) return null;
    for (const route of Object.values(this._routes)) {
      const stack = route.open?.(address);
      if (stack) return stack;
    }
    return null;
  }

  /** The address of the route shown on top of a root stack's state. */
  addressOf(state: RootState | undefined): Address {
    const routes = state?.routes ?? [];
    const shown = routes[state?.index ?? routes.length - 1];
    return shown ? this.routeAddress(shown as StackRoute) : this._empty;
  }

  /** The address of a route while it is on top. */
  routeAddress(route: StackRoute): Address {
    const entry = this._routes[route.name] as RouteAddress<RootRoute>;
    return entry.address(route, (other) => this.routeAddress(other));
  }

  audienceOf(route: RootRoute): Audience {
    return this._routes[route].audience;
  }
}
