import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import focusManagement from '@/platform/focusManagement';
import type { FocusTarget } from '@/platform/focusManagement/types';

type TargetRef = RefObject<FocusTarget | null>;

/**
 * Where the focus goes within one route of the stack. Coming on top, the route gives the focus back to the
 * control that last held it there (the one that opened the page just left), else to the view it was offered
 * last (its heading), else to its first control.
 */
class RouteFocus {
  private _container: FocusTarget | null = null;
  private _stopWatching = () => {};
  private _targets: readonly TargetRef[] = [];
  private _lastFocused: FocusTarget | null = null;
  private _onTop = false;
  /** On top with nothing drawn yet to take the focus: a screen whose code is still on its way. */
  private _waiting = false;

  readonly attach = (container: FocusTarget | null): void => {
    this._stopWatching();
    this._container = container;
    this._stopWatching =
      container === null
        ? () => {}
        : focusManagement.watchFocusWithin(container, (target) => {
            this._lastFocused = target;
            this._waiting = false;
          });
  };

  arrive(): void {
    this._onTop = true;
    const last = this._lastFocused;
    this._waiting = !((last !== null && focusManagement.focus(last)) || this.takeFocus());
  }

  leave(): void {
    this._onTop = false;
    this._waiting = false;
  }

  takeFocus(): boolean {
    const target = this._targets.at(-1)?.current;
    if (target != null && focusManagement.focus(target)) return true;
    return this._container !== null && focusManagement.focusFirstControl(this._container);
  }

  /**
   * A view to take the focus when the route arrives. While the route is on top it takes the focus at once when
   * `now`, or when the route still waits for one, or when the focus was left on nothing (what held it went).
   */
  offer(target: TargetRef, now: boolean): () => void {
    this._targets = [...this._targets, target];
    const view = target.current;
    if (this._onTop && view !== null && (now || this._waiting || focusManagement.focusLost())) {
      if (focusManagement.focus(view)) this._waiting = false;
    }
    return () => {
      this._targets = this._targets.filter((each) => each !== target);
    };
  }

  contentDrawn(): void {
    if (this._onTop && this._waiting) this._waiting = !this.takeFocus();
  }
}

/** The route on top of the stack, once it has arrived. */
let routeOnTop: RouteFocus | null = null;

const RouteFocusContext = createContext<RouteFocus | null>(null);

/**
 * Holds one route's content and moves the focus when the route comes on top: after a push to the new page's
 * heading (or its first control), after going back to the control that opened the page left, after a sign-in
 * into the shell. Wraps every route of the root stack, and so is each screen's main landmark, the one place a
 * screen reader's "main content" leads to.
 */
export function ScreenFocusScope({ children }: { readonly children: ReactNode }) {
  const navigation = useNavigation();
  const [route] = useState(() => new RouteFocus());

  useEffect(() => {
    const leave = () => {
      route.leave();
      if (routeOnTop === route) routeOnTop = null;
    };
    const stopArrivals = navigation.addListener('focus', () => {
      routeOnTop = route;
      route.arrive();
    });
    const stopLeaving = navigation.addListener('blur', leave);
    return () => {
      stopArrivals();
      stopLeaving();
      leave();
    };
  }, [navigation, route]);

  return (
    <RouteFocusContext.Provider value={route}>
      <View ref={route.attach} role="main" style={styles.fill}>
        {children}
      </View>
    </RouteFocusContext.Provider>
  );
}

/**
 * Gives the view the focus when its screen arrives: a page's heading when the page opens, a tab's heading or
 * region each time the tab is chosen (`shown` turning true while the screen is on top). A view drawn later,
 * once the screen is there, takes it only when the focus was left on nothing.
 */
export function useFocusOnArrival(target: TargetRef, shown = true): void {
  const route = useContext(RouteFocusContext);
  const shownBefore = useRef<boolean | null>(null);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = shown;
    if (route === null || !shown) return;
    return route.offer(target, before === false);
  }, [route, target, shown]);
}

/**
 * Drawn with a screen whose code arrived after the screen did: what its arrival found nothing to focus in
 * takes the focus now.
 */
export function ScreenContentDrawn() {
  const route = useContext(RouteFocusContext);
  useEffect(() => route?.contentDrawn(), [route]);
  return null;
}

/**
 * Puts the focus into the screen on top as its arrival did (its heading, else its first control): for a focus
 * left on nothing, when the control that held it went. Says whether it did.
 */
export function focusScreenOnTop(): boolean {
  return routeOnTop?.takeFocus() ?? false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
