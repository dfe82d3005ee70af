/*
 * Draws the settings row with the parent's display name and opens the editing sheet from its
 * button. The name comes from the same provider as the login methods, so one account load serves
 * both, and the row is redrawn when that state changes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { loginMethodsProvider } from '../application/loginMethodsController';
import { profileTexts } from './profileTexts';
import { SettingsGroupLabel, settingsRowPadding } from './SettingsGroupLabel';
import { showDisplayNameSheet } from './showDisplayNameSheet';

/** The parent's display name with its label; nothing at all until the account has loaded. */
export function DisplayNameTile() {
  const { methods } = useWatch(loginMethodsProvider);
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  // This covers a failed load as well as a pending one, and the group label goes with the row, so
  // no heading is left over nothing. It has to stay below the hooks, which must run on every
  // render.
  if (methods === null) return null;

  // A missing, empty or blank name becomes null, which selects the softer colour and the
  // invitation to add one. The trim serves the test alone: a name with text in it is shown
  // untrimmed.
  const name = methods.displayName?.trim() ? methods.displayName : null;

  return (
    <View style={styles.block}>
      <SettingsGroupLabel text={profileTexts.nameGroup} />
      <View style={styles.row} testID="display_name_row">
        <DecorativeIcon source="account-outline" size={24} color={colors.ink} />
        <Text
          testID="display_name_value"
          style={[textTheme.bodyLarge, styles.name, name === null && { color: colors.inkSoft }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {name ?? profileTexts.addName}
        </Text>
        <AppButton
          label={profileTexts.changeName}
          accessibilityLabel={profileTexts.changeNameSpoken}
          // A saved name reloads the account from the sheet's controller, so the row follows it by itself.
          onPress={() => void showDisplayNameSheet(name ?? '')}
          testID="display_name_change"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: settingsRowPadding,
  },
  name: { flex: 1 },
});
