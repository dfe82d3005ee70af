import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { rootScaffoldMessengerKey, type SnackBarRequest } from './rootScaffoldMessengerKey';
import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';

const defaultDurationMs = 4000;
/** Across a wide window a bar keeps to a readable width, centred, as the dialogs do. */
export const snackBarMaxWidth = 560;

/** The bar on screen (none after it closed); `serial` tells each request's bar from the one before. */
interface Bar {
  readonly request: SnackBarRequest | null;
  readonly serial: number;
}

interface HostValue {
  readonly bar: Bar;
  /** The place that draws the bar: the latest one on a focused screen; null while the host draws it. */
  readonly place: string | null;
  readonly dismiss: () => void;
  readonly addPlace: (id: string) => () => void;
}

const HostContext = createContext<HostValue | null>(null);

export interface SnackBarHostProps {
  /** The signed-in session the bars belong to: every bar on screen closes when this value changes. */
  readonly session: unknown;
  /** The app's screens. */
  readonly children?: ReactNode;
}

/**
 * The root messenger's snack bar, for the whole app: one at a time, a new request replaces the one on screen.
 * A screen puts a `SnackBarPlace` where its content starts; on screens without one the host shows the bar at
 * the bottom itself.
 */
export function SnackBarHost({ session, children }: SnackBarHostProps) {
  const [bar, setBar] = useState<Bar>({ request: null, serial: 0 });
  const [places, setPlaces] = useState<readonly string[]>([]);
  // The request on screen, known at once (state lags a render), so the one a new request replaces is told.
  const onScreen = useRef<SnackBarRequest | null>(null);

  const dismiss = useCallback(() => {
    onScreen.current = null;
    setBar((current) => (current.request === null ? current : { ...current, request: null }));
  }, []);

  useEffect(() => {
    const detach = rootScaffoldMessengerKey.attach({
      show(next) {
        const replaced = onScreen.current;
        onScreen.current = next;
        setBar((current) => ({ request: next, serial: current.serial + 1 }));
        replaced?.onReplaced?.();
      },
      hide: dismiss,
    });
    return () => {
      detach();
      onScreen.current = null;
    };
  }, [dismiss]);

  // What one session's bars say, and where their actions lead, is nothing to whoever comes next.
  useEffect(() => () => dismiss(), [session, dismiss]);

  const addPlace = useCallback((id: string) => {
    setPlaces((all) => [...all, id]);
    return () => setPlaces((all) => all.filter((other) => other !== id));
  }, []);

  const place = places.at(-1) ?? null;
  const value = useMemo(() => ({ bar, place, dismiss, addPlace }), [bar, place, dismiss, addPlace]);
  return (
    <HostContext.Provider value={value}>
      {children}
      {place === null ? (
        <View style={styles.atBottom} testID="snack-bar-host">
          <SnackBarView bar={bar} dismiss={dismiss} placement="bottom" />
        </View>
      ) : null}
    </HostContext.Provider>
  );
}

/**
 * Where a screen shows the app's snack bars and banners: across the top of the view it is put in (the content
 * area under the screen's own bars). Only the bar takes touches; beside and below it they reach the screen.
 * Put last in that view, so the bar lies over the content. Inactive while its screen is not in front.
 */
export function SnackBarPlace() {
  const host = useContext(HostContext);
  const id = useId();
  const focused = useIsFocused();
  const addPlace = host?.addPlace;
  useEffect(() => (focused && addPlace !== undefined ? addPlace(id) : undefined), [focused, addPlace, id]);

  if (host === null || host.place !== id) return null;
  return (
    <View style={styles.atTop} testID="snack-bar-place">
      <SnackBarView bar={host.bar} dismiss={host.dismiss} placement="top" />
    </View>
  );
}

interface SnackBarViewProps {
  readonly bar: Bar;
  readonly dismiss: () => void;
  readonly placement: 'top' | 'bottom';
}

function SnackBarView({ bar: { request, serial }, dismiss, placement }: SnackBarViewProps) {
  const { snackbar } = useAppTheme().components;
  const { dangerColor } = useThemeColors();
  const background = request?.background ?? (request?.tone === 'danger' ? dangerColor : snackbar.background);
  return (
    <Snackbar
      key={serial}
      visible={request !== null}
      onDismiss={dismiss}
      duration={request?.duration ?? defaultDurationMs}
      action={
        request?.action ? { ...request.action, textColor: request.actionColor ?? snackbar.action } : undefined
      }
      onIconPress={request?.closeLabel === undefined ? undefined : dismiss}
      icon="close"
      iconAccessibilityLabel={request?.closeLabel}
      // Paper draws the close icon in the theme's inverse colour, which is the bar's own dark in the dark theme;
      // the bar's text colour stands out on every bar (the red SOS bar included).
      theme={{ colors: { inverseOnSurface: snackbar.content.color } }}
      accessibilityLiveRegion={request?.urgent === true ? 'assertive' : 'polite'}
      style={{
        backgroundColor: background,
        borderRadius: snackbar.borderRadius,
        elevation: snackbar.elevation,
      }}
      wrapperStyle={[styles.wrapper, placement === 'top' ? styles.underBars : { padding: snackbar.margin }]}
    >
      {request?.content ?? <Text style={snackbar.content}>{request?.message ?? ''}</Text>}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // As big as the bar: nothing around it catches a touch meant for the tab bar or the map.
  atTop: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  atBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  wrapper: { position: 'relative', width: '100%', maxWidth: snackBarMaxWidth },
  // Inside the safe area already, and close under the bars above: the bar's own margin of 8 is all the gap.
  underBars: { paddingTop: 0, paddingBottom: 0, paddingHorizontal: 0 },
});
