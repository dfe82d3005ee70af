/*
 * Lays out the settings page as a scrolling, centred column: a title, the signed-in contact when
 * there is one, and the groups of settings below. The contact is watched from the auth
 * controller's state, so it follows sign-in changes without being passed in. SettingsSection takes
 * no props and gets what it needs from the providers itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { stateOf } from '@/core/di/controller';
import { useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { authControllerProvider } from '@/features/auth/application/authController';
import { profileTexts } from './profileTexts';
import { settingsRowPadding } from './SettingsGroupLabel';
import { SettingsSection } from './SettingsSection';

/**
 * Caps the column, which otherwise takes the full width: with 1000 units left inside the page
 * padding it is 720 wide with 140 on either side, with 400 it is 400.
 */
const settingsColumnMaxWidth = 720;

/** The settings tab: who is signed in, then the settings. */
export function ProfileTabScreen() {
  const { target } = useWatch(stateOf(authControllerProvider));
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="settings-tab">
      <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: pagePadding }]}>
        <View style={styles.column}>
          <View style={styles.header}>
            <Text style={textTheme.headlineSmall} accessibilityRole="header">
              {profileTexts.title}
            </Text>
            {target !== '' && (
              <Text testID="settings_contact" style={[textTheme.bodyMedium, { color: colors.inkSoft }]}>
                {target}
              </Text>
            )}
          </View>
          <SettingsSection />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16 },
  // On a wide screen the rows stay short enough that a title and its control are seen together.
  column: { width: '100%', maxWidth: settingsColumnMaxWidth, alignSelf: 'center' },
  header: { paddingHorizontal: settingsRowPadding, gap: 4 },
});
