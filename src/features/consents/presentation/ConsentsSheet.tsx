import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer } from '../../../core/components/ModalLayer';
import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';
import { consentRecheckTexts } from '../application/consentRecheckTexts';
import type { Consent } from '../domain/consent';
import { formatNumericDate } from './formatNumericDate';

export interface ConsentsSheetProps {
  /** As the backend listed them; shown in that order. */
  readonly consents: readonly Consent[];
  readonly onDismiss: () => void;
}

/** The parent's consents in a modal bottom sheet: what was consented to, and when. */
export function ConsentsSheet({ consents, onDismiss }: ConsentsSheetProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const sheet = theme.components.bottomSheet;
  const { bottom } = useSafeAreaInsets();

  return (
    <ModalLayer
      label={consentRecheckTexts.sheetTitle}
      onDismiss={onDismiss}
      style={styles.bottom}
      backdropColor={sheet.backdrop}
      contentContainerStyle={[
        styles.sheet,
        {
          backgroundColor: sheet.background,
          borderTopLeftRadius: sheet.topRadius,
          borderTopRightRadius: sheet.topRadius,
          paddingBottom: 24 + bottom,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: sheet.handle }]} />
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
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  bottom: {
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '85%',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 16,
  },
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
