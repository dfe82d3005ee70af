import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Modal as SystemModal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import focusManagement from '@/platform/focusManagement';
import type { FocusTarget } from '@/platform/focusManagement/types';
import { useAppTheme } from '../theme/appTheme';
import { useCoveredByNewerDialog, useDialogLayerSlot } from './DialogHost';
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
  /**
   * Once the layer is up: the moment to move the focus into it. (Any earlier, a browser's focus trap would
   * take the focused control for the one that opened the layer, and give the focus back to nothing at the end.)
   */
  readonly onShow?: () => void;
  /**
   * Takes the focus when the layer is up; without it (or when it cannot) the layer's first control does: its
   * first field, else its first action.
   */
  readonly initialFocus?: RefObject<FocusTarget | null>;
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
 * system back or Escape where the layer may be dismissed. The focus starts inside it, on `initialFocus` or its
 * first control, and Tab goes round its controls, never to the backdrop, which takes taps only. While a newer
 * dialog lies over it, its own content is out of reach in turn.
 */
export function ModalLayer({
  label,
  onDismiss,
  onShow,
  initialFocus,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  contentContainerStyle,
  backdropColor,
  children,
}: ModalLayerProps) {
  const covered = useCoveredByNewerDialog();
  const slot = useDialogLayerSlot();
  const theme = useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  const content = useRef<ViewInstance | null>(null);
  const attachContent = useCallback(
    (node: ViewInstance | null) => {
      content.current = node;
      slot.current = node;
    },
    [slot],
  );
  const [up, setUp] = useState(false);

  // Tab goes round the content's controls by itself: the browser's trap, reached past the last control, would
  // put the focus on the first view of the layer that takes it, the backdrop.
  useEffect(() => (content.current === null ? undefined : focusManagement.loopTabOrder(content.current)), []);

  // Once the layer is up and a browser's focus trap has passed from the layer under it to this one: moved any
  // earlier, the focus would be taken back by the trap of the layer under it. A focus that `onShow` put into
  // the content stays; one the trap put on the backdrop does not.
  useEffect(() => {
    const drawn = content.current;
    if (!up || drawn === null || focusManagement.holdsFocus(drawn)) return;
    const named = initialFocus?.current;
    if (named && focusManagement.focus(named)) return;
    focusManagement.focusFirstControl(drawn);
  }, [up, initialFocus]);

  const show = () => {
    onShow?.();
    setUp(true);
  };

  return (
    <SystemModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismissableBackButton ? onDismiss : ignore}
      onShow={show}
      // Named only while on top: a covered layer would still be announced, as an empty group of that name.
      aria-label={covered ? undefined : label}
    >
      <OutOfReach hidden={covered} style={styles.fill}>
        <View
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal
          accessibilityLiveRegion="polite"
          onAccessibilityEscape={dismissableBackButton ? onDismiss : undefined}
        >
          <Pressable
            accessibilityLabel={modalLayerTexts.closeOverlay}
            role="button"
            // A way out for a pointer only: the keyboard and the screen readers have Escape and the system
            // back, and as a tab stop it would take one press of every round.
            tabIndex={-1}
            importantForAccessibility="no"
            disabled={!dismissable}
            onPress={onDismiss}
            style={[styles.fill, { backgroundColor: backdropColor ?? theme.colors.backdrop }]}
          />
          <View
            ref={attachContent}
            style={[styles.placement, { marginTop: top, marginBottom: bottom }, style]}
            pointerEvents="box-none"
          >
            <Surface container style={[styles.content, contentContainerStyle]}>
              {children}
            </Surface>
          </View>
        </View>
      </OutOfReach>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placement: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
});
