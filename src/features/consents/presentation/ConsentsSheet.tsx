/*
 * Draws a titled bottom sheet with one row per consent, or a single sentence when the list is
 * empty. It keeps no state and loads nothing: the consents arrive ready in the props, and closing
 * is handed on to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { SheetLayer } from '@/core/components/SheetLayer';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { consentRecheckTexts } from '../application/consentRecheckTexts';
import type { Consent } from '../domain/consent';
import { formatNumericDate } from './formatNumericDate';

export interface ConsentsSheetProps {
  /** As the backend listed them; shown in that order. */
  readonly consents: readonly Consent[];
  /**
   * Goes straight to SheetLayer. The sheet has no open flag of its own, so it stays until whoever
   * rendered it takes it away.
   */
  readonly onDismiss: () => void;
}

/** The parent's consents in a modal bottom sheet: what was consented to, and when. */
export function ConsentsSheet({ consents, onDismiss }: ConsentsSheetProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();

  // The title stands outside the ScrollView and stays put while long lists scroll. Index keys
  // suffice because the rows hold no state.
  return (
    <SheetLayer label={consentRecheckTexts.sheetTitle} onDismiss={onDismiss} maxHeight="85%">
      <Text style={[theme.textTheme.titleLarge, styles.title]} accessibilityRole="header">
        {consentRecheckTexts.sheetTitle}
      </Text>
      {consents.length === 0 ? (
        <Text style={theme.textTheme.bodyMedium}>{consentRecheckTexts.sheetEmpty}</Text>
      ) : (
        <ScrollView>
          {consents.map((consent, index) => (
            <View key={index} style={styles.row}>
              <Icon source="check" size={theme.components.icon.size} color={colors.brand} />
              <Text style={[theme.textTheme.bodyLarge, styles.rowText]}>
                {consent.kind.label +
                  consentRecheckTexts.sheetDateSeparator +
                  formatNumericDate(consent.acceptedAt)}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </SheetLayer>
  );
}

/**
 * rowText takes the width the icon leaves, so a long label wraps inside the row.
 */
const styles = StyleSheet.create({
  title: {
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  rowText: {
    flex: 1,
  },
});
