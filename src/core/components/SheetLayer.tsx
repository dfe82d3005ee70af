import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FocusTarget } from '@/platform/focusManagement/types';
import { useAppTheme } from '../theme/appTheme';
import { ModalLayer } from './ModalLayer';

export interface SheetLayerProps {
  /** Announced as the sheet's name. */
  readonly label: string;
  readonly onDismiss: () => void;
  /** Once the sheet is up (see `ModalLayer`). */
  readonly onShow?: () => void;
  /** Takes the focus when the sheet opens, in place of its first control (see `ModalLayer`). */
  readonly initialFocus?: RefObject<FocusTarget | null>;
  /** A fixed share of the screen; without it the sheet is as tall as its content. */
  readonly height?: DimensionValue;
  /** How tall a sheet that follows its content may grow. */
  readonly maxHeight?: DimensionValue;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet: the theme's sheet colours, top corners rounded, a handle on top, in the same modal
 * layer as the dialogs, so it closes with the session and is announced and dismissed like them.
 */
export function SheetLayer({
  label,
  onDismiss,
  onShow,
  initialFocus,
  height,
  maxHeight = '90%',
  testID,
  children,
}: SheetLayerProps) {
  const { bottomSheet } = useAppTheme().components;
  const { bottom } = useSafeAreaInsets();
  return (
    <ModalLayer
      label={label}
      onDismiss={onDismiss}
      onShow={onShow}
      initialFocus={initialFocus}
      style={styles.bottom}
      backdropColor={bottomSheet.backdrop}
      contentContainerStyle={[
        styles.sheet,
        {
          backgroundColor: bottomSheet.background,
          borderTopLeftRadius: bottomSheet.topRadius,
          borderTopRightRadius: bottomSheet.topRadius,
          paddingBottom: 24 + bottom,
        },
        height !== undefined ? { height } : { maxHeight },
      ]}
    >
      <View testID={testID} style={height !== undefined ? styles.fill : undefined}>
        <View
          style={[styles.handle, { backgroundColor: bottomSheet.handle }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        />
        {children}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 16 },
});
