import { StyleSheet, Switch, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from './core/components/DialogHost';
import { stateOf } from './core/di/controller';
import { useContainer, useWatch } from './core/di/react';
import { AppTheme, useAppTheme } from './core/theme/appTheme';
import { useResponsive } from './core/theme/responsive';
import { useThemeColors } from './core/theme/themeColors';
import { useResolvedBrightness } from './core/theme/themeMode';
import { themeModeControllerProvider } from './core/theme/themeModeController';
import { useAppFonts } from './core/theme/useAppFonts';

export const placeholderTexts = {
  productName: 'Tovrin',
  tagline: 'Приложение для родителей скоро будет готово',
  darkTheme: 'Тёмная тема',
} as const;

/** The root of the app: theme from the parent's theme mode, safe areas and the dialog host. */
export function TovrinParentApp() {
  const mode = useWatch(stateOf(themeModeControllerProvider));
  const theme = AppTheme.of(useResolvedBrightness(mode));
  const [fontsLoaded, fontError] = useAppFonts();
  // A font that fails to load must not keep the app blank: the system font stands in.
  const ready = fontsLoaded || fontError !== null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {ready ? (
          <Placeholder />
        ) : (
          <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
        )}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function Placeholder() {
  const controller = useContainer().read(themeModeControllerProvider);
  const { textTheme, components } = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  const toggle = components.switch;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <View style={[styles.content, { paddingHorizontal: pagePadding }]}>
        <Text style={textTheme.displayMedium}>{placeholderTexts.productName}</Text>
        <Text style={textTheme.bodyMedium}>{placeholderTexts.tagline}</Text>
        <View style={styles.row}>
          <Text style={textTheme.bodyLarge}>{placeholderTexts.darkTheme}</Text>
          <Switch
            accessibilityLabel={placeholderTexts.darkTheme}
            value={colors.isDark}
            onValueChange={(dark) => void controller.select(dark ? 'dark' : 'light')}
            thumbColor={toggle.thumb}
            trackColor={{ true: toggle.trackOn, false: toggle.trackOff }}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  content: {
    flex: 1,
    justifyContent: 'center',
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
