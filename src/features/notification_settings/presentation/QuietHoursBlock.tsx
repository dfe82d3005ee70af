/*
 * Shows the quiet hours switch with a pressable row for each bound, and leaves both the stored
 * values and the picking to its parent. The switch reports its new value through one callback, and
 * the rows report which end was pressed through the other. Nothing is kept in local state, so a
 * new time appears when the parent passes new quiet hours.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { QuietHours } from '../domain/notificationSettings';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';
import { formatQuietMinute } from './formatQuietMinute';
import { SettingSwitch } from './SettingSwitch';

/**
 * Names the bound to change, so one callback serves both rows.
 */
export type QuietHoursEnd = 'start' | 'end';

export interface QuietHoursBlockProps {
  readonly quietHours: QuietHours;
  /**
   * Whether the user may change anything, which is separate from quietHours.enabled. With the
   * quiet hours on and this false, the times stay visible but are dimmed and do not react to
   * presses.
   */
  readonly enabled: boolean;
  readonly onSwitch: (on: boolean) => void;
  readonly onPickTime: (end: QuietHoursEnd) => void;
}

/** The quiet hours switch and, while they are on, their two times; the times stay kept while they are off. */
export function QuietHoursBlock({ quietHours, enabled, onSwitch, onPickTime }: QuietHoursBlockProps) {
  const { textTheme } = useAppTheme();
  return (
    <View>
      <SettingSwitch
        testID="ns_quiet_hours"
        title={texts.quietTitle}
        subtitle={texts.quietSubtitle}
        value={quietHours.enabled}
        enabled={enabled}
        onChange={onSwitch}
      />
      {quietHours.enabled && (
        <View style={styles.times}>
          <TimeRow
            testID="ns_quiet_start"
            label={texts.quietFrom + formatQuietMinute(quietHours.startMinute)}
            enabled={enabled}
            onPress={() => onPickTime('start')}
          />
          <TimeRow
            testID="ns_quiet_end"
            label={texts.quietTo + formatQuietMinute(quietHours.endMinute)}
            enabled={enabled}
            onPress={() => onPickTime('end')}
          />
          <Text style={textTheme.bodySmall}>{texts.quietNote}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The label already joins the wording and the formatted time, so the same string serves as visible
 * text and as the accessible name.
 */
function TimeRow({
  label,
  enabled,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.timeRow,
        { borderColor: colors.border },
        pressed && styles.pressed,
        !enabled && styles.dimmed,
      ]}
    >
      <Text style={textTheme.bodyLarge}>{label}</Text>
      <DecorativeIcon source="clock-outline" size={24} color={colors.inkSoft} />
    </Pressable>
  );
}

/**
 * In a row's style list dimmed comes after pressed, so its 0.6 opacity would win if both applied.
 */
const styles = StyleSheet.create({
  times: { gap: 8, paddingBottom: 8 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
  },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.6 },
});
