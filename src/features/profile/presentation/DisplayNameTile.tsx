/*
 * Draws a settings row with the account's display name and a button that opens a sheet for
 * changing it. The name is read from the watched login-methods state, never from what the sheet
 * returns. After a successful save the tile asks the controller to reload, and the new name comes
 * back through that same state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../../core/components/AppButton';
import { DecorativeIcon } from '../../../core/components/DecorativeIcon';
import { useStillShown } from '../../../core/components/useStillShown';
import { useController, useWatch } from '../../../core/di/react';
import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';
import { loginMethodsControllerProvider, loginMethodsProvider } from '../application/loginMethodsController';
import { profileTexts } from './profileTexts';
import { SettingsGroupLabel, settingsRowPadding } from './SettingsGroupLabel';
import { showDisplayNameSheet } from './showDisplayNameSheet';

/** The parent's display name with its label; nothing at all until the account has loaded. */
export function DisplayNameTile() {
  const { methods } = useWatch(loginMethodsProvider);
  const loginMethods = useController(loginMethodsControllerProvider);
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const shown = useStillShown();
  if (methods === null) return null;

  // The trim only decides whether there is a name at all: '' or '   ' becomes null and the row
  // invites the parent to add one, while ' Анна ' is kept with its blanks.
  const name = methods.displayName?.trim() ? methods.displayName : null;
  const change = async () => {
    const saved = await showDisplayNameSheet(name ?? '');
    // The tile may leave the screen while the sheet is awaited, so the reload runs only if it is
    // still shown. A sheet closed without saving causes no second read.
    if (saved && shown.current) void loginMethods.reload();
  };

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
          onPress={() => void change()}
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
