/*
 * Draws a checkbox row that keeps no state of its own. A press or the Space key reports the
 * opposite of the current value through onChange, and the box changes when the parent passes the
 * new value back. While disabled, neither way reports anything, and the box and title turn grey.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/components/DecorativeIcon';
import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';
import { supportTexts } from './supportTexts';

const boxSize = 24;

/**
 * Some older browsers name the key 'Spacebar'.
 */
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

export interface AttachLogRowProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled: boolean;
}

/**
 * Whether the app log goes with the report: the box in front, the title and the note on what is cut from the
 * log. The whole row is one checkbox for touch, keyboard (Space) and screen readers.
 */
export function AttachLogRow({ checked, onChange, disabled }: AttachLogRowProps) {
  const { textTheme, palette } = useAppTheme();
  const colors = useThemeColors();
  const toggle = () => onChange(!checked);
  // Disabled wins over checked, so a ticked box loses the brand colour while the row is disabled.
  const boxColor = disabled ? palette.inkDisabled : checked ? colors.brand : colors.inkSoft;

  return (
    <Pressable
      testID="support_attach_log"
      role="checkbox"
      aria-label={supportTexts.attachLog}
      aria-description={supportTexts.attachLogNote}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      onKeyDown={(event) => {
        // In a browser, Space would otherwise scroll the page. Toggling waits for the key's
        // release, because a held key repeats this event and would flip the box over and over.
        if (isSpace(event.nativeEvent.key)) event.preventDefault();
      }}
      onKeyUp={(event) => {
        // This path calls toggle without going through onPress, so it checks disabled itself.
        if (isSpace(event.nativeEvent.key) && !disabled) toggle();
      }}
      style={styles.row}
    >
      <DecorativeIcon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={boxSize}
        color={boxColor}
      />
      <View style={styles.texts}>
        <Text style={[textTheme.bodyLarge, disabled && { color: palette.inkDisabled }]}>
          {supportTexts.attachLog}
        </Text>
        <Text style={[textTheme.bodySmall, { color: colors.inkSoft }]}>{supportTexts.attachLogNote}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
});
