import { useEffect, useState } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { rootScaffoldMessengerKey, type SnackBarRequest } from './rootScaffoldMessengerKey';
import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';

const defaultDurationMs = 4000;

/** The root messenger's snack bar: one at a time, a new request replaces the one on screen. */
export function SnackBarHost() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);
  const [serial, setSerial] = useState(0);
  const { snackbar } = useAppTheme().components;
  const { dangerColor } = useThemeColors();

  useEffect(
    () =>
      rootScaffoldMessengerKey.attach({
        show(next) {
          setRequest(next);
          setSerial((n) => n + 1);
        },
        hide() {
          setRequest(null);
        },
      }),
    [],
  );

  const background = request?.tone === 'danger' ? dangerColor : snackbar.background;
  return (
    <Snackbar
      key={serial}
      visible={request !== null}
      onDismiss={() => setRequest(null)}
      duration={request?.duration ?? defaultDurationMs}
      action={request?.action ? { ...request.action, textColor: snackbar.action } : undefined}
      style={{
        backgroundColor: background,
        borderRadius: snackbar.borderRadius,
        elevation: snackbar.elevation,
      }}
      wrapperStyle={{ padding: snackbar.margin }}
    >
      <Text style={snackbar.content}>{request?.message ?? ''}</Text>
    </Snackbar>
  );
}
