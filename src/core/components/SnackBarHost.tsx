/*
 * Draws the snack bar for requests made through the shared messenger key, from code that need not
 * be a component. On mount it attaches a pair of show and hide handlers to that key, and on
 * unmount it detaches them. A request lives in state for drawing and in a ref for the handlers, so
 * every path that shows or closes one has to update both.
 */
import { useEffect, useRef, useState } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { rootScaffoldMessengerKey, type SnackBarRequest } from './rootScaffoldMessengerKey';
import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';

const defaultDurationMs = 4000;

/** The root messenger's snack bar: one at a time, a new request replaces the one on screen. */
export function SnackBarHost() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);
  // Serves as the snack bar's key. Showing A and then B moves it from 1 to 2, so B mounts afresh
  // and its display time starts from zero instead of running on from A's.
  const [serial, setSerial] = useState(0);
  // The request on screen, known at once (state lags a render), so the one a new request replaces is told.
  const onScreen = useRef<SnackBarRequest | null>(null);
  const { snackbar } = useAppTheme().components;
  const { dangerColor } = useThemeColors();

  useEffect(() => {
    const close = () => {
      onScreen.current = null;
      setRequest(null);
    };
    const detach = rootScaffoldMessengerKey.attach({
      show(next) {
        const replaced = onScreen.current;
        onScreen.current = next;
        setRequest(next);
        setSerial((n) => n + 1);
        // Called last, once the ref already holds the new request, so a callback that itself shows
        // a message replaces that one and not the old. Hiding or dismissing does not call it.
        replaced?.onReplaced?.();
      },
      hide: close,
    });
    return () => {
      detach();
      onScreen.current = null;
    };
  }, []);

  const dismiss = () => {
    onScreen.current = null;
    setRequest(null);
  };
  // An explicit background wins over the tone, and the danger tone over the theme's default.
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
      style={{
        backgroundColor: background,
        borderRadius: snackbar.borderRadius,
        elevation: snackbar.elevation,
      }}
      wrapperStyle={{ padding: snackbar.margin }}
    >
      {request?.content ?? <Text style={snackbar.content}>{request?.message ?? ''}</Text>}
    </Snackbar>
  );
}
