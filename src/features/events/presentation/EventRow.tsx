/*
 * Draws one feed entry as a single pressable row and hands that entry back to the caller when
 * pressed. The entry's type selects the icon and its colour, while title and body are shown as
 * stored. The row keeps no state and reads no clock: its time text is worded from `receivedAt`
 * against the `now` it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { PushAlertType, pushAlertTypeOfWire } from '@/core/push/pushAlertType';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';
import { eventIconOf } from './eventIcons';
import { eventTime } from './eventTime';

export interface EventRowProps {
  readonly entry: AlertFeedEntry;
  readonly now: Date;
  readonly onOpen: (entry: AlertFeedEntry) => void;
}

/** One alert of the feed: its type's picture, its title and text as the notification read, when it came. */
export function EventRow({ entry, now, onOpen }: EventRowProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const time = eventTime(entry.receivedAt, now);
  // The stored type is a plain string, so it is mapped before comparing. Whatever does not map to
  // SOS gets the brand colour.
  const sos = pushAlertTypeOfWire(entry.type) === PushAlertType.sos;
  // Empty parts are dropped so that no stray separator is left: title "SOS: Петя", empty body and
  // "14:05" give "SOS: Петя. 14:05".
  const label = [entry.title, entry.body, time].filter((part) => part !== '').join('. ');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [
        styles.row,
        { borderColor: colors.border },
        pressed && { backgroundColor: colors.muted },
      ]}
      testID={`event-row-${entry.key}`}
    >
      <DecorativeIcon
        source={eventIconOf(entry.type)}
        size={24}
        color={sos ? colors.dangerColor : colors.brand}
        style={styles.icon}
      />
      <View style={styles.texts}>
        <Text style={[textTheme.titleSmall, { color: colors.ink }]}>{entry.title}</Text>
        {entry.body !== '' && (
          <Text style={[textTheme.bodyMedium, { color: colors.inkSoft }]}>{entry.body}</Text>
        )}
      </View>
      <Text style={[textTheme.bodySmall, { color: colors.inkSoft }]}>{time}</Text>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between icon and time, so a long title wraps there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { paddingTop: 2 },
  texts: { flex: 1, gap: 2 },
});
