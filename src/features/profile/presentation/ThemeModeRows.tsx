import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import type { ThemeMode } from '@/core/theme/themeMode';
import { themeModeControllerProvider } from '@/core/theme/themeModeController';
import { useThemeColors } from '@/core/theme/themeColors';
import { profileTexts } from './profileTexts';
import { settingsRowPadding } from './SettingsGroupLabel';

const modes: ReadonlyArray<{ readonly mode: ThemeMode; readonly title: string; readonly icon: string }> = [
  { mode: 'dark', title: profileTexts.themeDark, icon: 'weather-night' },
  { mode: 'light', title: profileTexts.themeLight, icon: 'white-balance-sunny' },
  { mode: 'system', title: profileTexts.themeSystem, icon: 'brightness-auto' },
];

/** One choice among the three theme modes; the whole app takes the chosen one at once. */
export function ThemeModeRows() {
  const selected = useWatch(stateOf(themeModeControllerProvider));
  const controller = useController(themeModeControllerProvider);
  const { textTheme, colors } = useAppTheme();
  const { brandSoft } = useThemeColors();
  const ink = colors.onSurface;

  return (
    <View role="radiogroup" aria-label={profileTexts.appearanceGroup}>
      {modes.map(({ mode, title, icon }) => {
        const checked = mode === selected;
        return (
          <Pressable
            key={mode}
            testID={`theme_mode_${mode}`}
            role="radio"
            aria-label={title}
            aria-checked={checked}
            onPress={() => {
              if (!checked) void controller.select(mode);
            }}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: brandSoft }]}
          >
            <DecorativeIcon source={icon} size={24} color={ink} />
            <Text style={[textTheme.bodyLarge, styles.title, { color: ink }]}>{title}</Text>
            <DecorativeIcon source={checked ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={ink} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: settingsRowPadding,
    borderRadius: 12,
  },
  title: { flex: 1 },
});
