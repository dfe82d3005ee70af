import type { ReactNode, RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FocusTarget } from '@/platform/focusManagement/types';
import { useAppTheme } from '../theme/appTheme';
import { ModalLayer } from './ModalLayer';

export interface ModalDialogProps {
  /** Shown on top and announced as the dialog's name. */
  readonly title: string;
  /** Closes the dialog without an answer. */
  readonly onDismiss: () => void;
  /** A tap beside the dialog closes it. */
  readonly dismissable?: boolean;
  /** The system back (Escape in a browser) closes it; follows `dismissable` unless given. */
  readonly dismissableBackButton?: boolean;
  /** Takes the focus when the dialog opens, in place of its first control (see `ModalLayer`). */
  readonly initialFocus?: RefObject<FocusTarget | null>;
  /** `Dialog.Content` and `Dialog.Actions`. */
  readonly children: ReactNode;
}

/** A Material dialog with a title, drawn in a modal layer of its own (see `ModalLayer`). */
export function ModalDialog({
  title,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  initialFocus,
  children,
}: ModalDialogProps) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();

  return (
    <ModalLayer
      label={title}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      initialFocus={initialFocus}
      style={{ paddingHorizontal: Math.max(left, right, 26) }}
      contentContainerStyle={[
        styles.dialog,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.surface },
      ]}
    >
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      {children}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // The measures of the toolkit's own dialog, which cannot be drawn in a layer of its own, and the widest a
  // Material dialog gets, so that it stays a dialog on a wide window.
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    marginVertical: 44,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: {
    marginTop: 24,
  },
});
