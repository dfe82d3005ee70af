/*
 * Draws the theme modes as radio rows and hands a choice to the theme controller. The checked row
 * is derived from the controller's watched state, with no copy kept here, so a choice shows once
 * that state changes. Press, the space key and arrow movement all end in `choose`, while the
 * roving focus hook supplies each row's ref, tab index and key handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { activateOnSpace } from '@/core/components/keyboardActivation';
import { useRovingFocus } from '@/core/components/useRovingFocus';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import type { ThemeMode } from '@/core/theme/themeMode';
import { themeModeControllerProvider } from '@/core/theme/themeModeController';
import { useThemeColors } from '@/core/theme/themeColors';
import { profileTexts } from './profileTexts';
import { settingsRowPadding } from './SettingsGroupLabel';

/**
 * The order here is both the order of the rows and the order handed to the roving focus, whose
 * items are looked up by the same index.
 */
const modes: ReadonlyArray<{ readonly mode: ThemeMode; readonly title: string; readonly icon: string }> = [
  { mode: 'dark', title: profileTexts.themeDark, icon: 'weather-night' },
  { mode: 'light', title: profileTexts.themeLight, icon: 'white-balance-sunny' },
  { mode: 'system', title: profileTexts.themeSystem, icon: 'brightness-auto' },
];

/**
 * One choice among the three theme modes, a radio group the arrow keys move through; the whole app takes the
 * chosen one at once.
 */
export function ThemeModeRows() {
  const selected = useWatch(stateOf(themeModeControllerProvider));
  const controller = useController(themeModeControllerProvider);
  const { textTheme, colors } = useAppTheme();
  const { brandSoft } = useThemeColors();
  const ink = colors.onSurface;
  const choose = (mode: ThemeMode) => {
    // Choosing the mode already in force does nothing, so pressing the checked row does not call
    // the controller.
    if (mode !== selected) void controller.select(mode);
  };
  const roving = useRovingFocus({
    layout: 'radioGroup',
    items: modes,
    isCurrent: ({ mode }) => mode === selected,
    // Moving to a row selects it too, as is usual for radio groups: going from dark to light by
    // arrow key calls `choose('light')` without a further key press.
    onMove: ({ mode }) => choose(mode),
  });

  return (
    <View role="radiogroup" aria-label={profileTexts.appearanceGroup}>
      {modes.map(({ mode, title, icon }, index) => {
        const checked = mode === selected;
        // Its `onKeyDown` goes through `activateOnSpace` below instead of being a prop of its own,
        // so that space and the arrow keys are both served on the same row.
        const item = roving.item(index);
        return (
          <Pressable
            key={mode}
            ref={item.ref}
            testID={`theme_mode_${mode}`}
            role="radio"
            aria-label={title}
            aria-checked={checked}
            tabIndex={item.tabIndex}
            onPress={() => choose(mode)}
            {...activateOnSpace(() => choose(mode), { onKeyDown: item.onKeyDown })}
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
