import type { ReactNode } from 'react';
import { Modal as SystemModal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';

import { useCoveredByNewerDialog } from './DialogHost';
import { OutOfReach } from './OutOfReach';

export const modalLayerTexts = {
  /** The backdrop's name; the toolkit's own is English. */
  closeOverlay: 'Закрыть окно',
} as const;

const ignore = () => {};

export interface ModalLayerProps {
  /** What assistive technology announces the layer as: its title. */
  readonly label: string;
  /** Closes the layer without an answer. */
  readonly onDismiss: () => void;
  /** A tap on the backdrop closes the layer. */
  readonly dismissable?: boolean;
  /** The system back (Escape in a browser) closes the layer; follows `dismissable` unless given. */
  readonly dismissableBackButton?: boolean;
  /** Places the content within the screen (centred, at the bottom, …). */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly backdropColor?: string;
  readonly children: ReactNode;
}

/**
 * One dialog or sheet above the app. It sits in a window of its own, so it is announced as a modal dialog
 * named by its title, keeps the focus (and a screen reader) away from the screen behind it, and hears the
 * system back or Escape where the layer may be dismissed. While a newer dialog lies over it, its own content
 * is out of reach in turn.
 */
export function ModalLayer({
  label,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  contentContainerStyle,
  backdropColor,
  children,
}: ModalLayerProps) {
  const covered = useCoveredByNewerDialog();
  return (
    <SystemModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismissableBackButton ? onDismiss : ignore}
      // Named only while on top: a covered layer would still be announced, as an empty group of that name.
      aria-label={covered ? undefined : label}
    >
      <OutOfReach hidden={covered} style={styles.fill}>
        <Modal
          visible
          dismissable={dismissable}
          dismissableBackButton={dismissableBackButton}
          onDismiss={onDismiss}
          overlayAccessibilityLabel={modalLayerTexts.closeOverlay}
          style={style}
          contentContainerStyle={contentContainerStyle}
          {...(backdropColor !== undefined ? { theme: { colors: { backdrop: backdropColor } } } : {})}
        >
          {children}
        </Modal>
      </OutOfReach>
    </SystemModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
