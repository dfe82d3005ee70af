/*
 * Draws one zone as a card with three separate controls: a wide pressable area with badge, name
 * and subtitle, then a switch, then a bin. The tile keeps no state: what it shows comes from zone
 * and active, and a press leaves through one of three callbacks without arguments, so the parent
 * must bind the zone itself. The subtitle is worked out once and used for both the visible line
 * and the spoken label, which keeps the two in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceLabels } from '../domain/geofenceLabels';
import { GeofenceType } from '../domain/geofenceType';
import { dangerZoneIcon, geofenceKindIcons } from './geofenceIcons';
import { geofenceTexts } from './geofenceTexts';
import { SwitchRow } from './SwitchRow';
import { zoneBadgeColors } from './zoneColors';

const badgeSize = 48;

/** The line under a zone's name: its schedule, for a danger zone after "Опасная зона · ". */
export function zoneSubtitle(zone: GeofenceEntity): string {
  // For a schedule that reads "Круглосуточно", a danger zone gives "Опасная зона · Круглосуточно"
  // and a zone of another type gives "Круглосуточно" alone.
  const schedule = GeofenceLabels.schedule(zone.schedule);
  return zone.type === GeofenceType.danger ? geofenceTexts.dangerPrefix + schedule : schedule;
}

export interface GeofenceListTileProps {
  readonly zone: GeofenceEntity;
  /** Where the switch stands: the zone's own value, or the one on its way to the server. */
  readonly active: boolean;
  readonly onOpen: () => void;
  /**
   * Carries no new value: the parent works it out from the zone, while active only decides how the
   * switch looks.
   */
  readonly onToggle: () => void;
  readonly onDelete: () => void;
}

/** One zone: its badge, name and schedule open the editor; the switch and the bin act on the zone itself. */
export function GeofenceListTile({ zone, active, onOpen, onToggle, onDelete }: GeofenceListTileProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { card } = theme.components;
  // The type outranks the kind when the icon is picked: a danger zone gets the danger icon even if
  // its kind is home.
  const danger = zone.type === GeofenceType.danger;
  const badge = zoneBadgeColors(colors, zone.type);
  // Both notifications must be off; with only the exit one on, the zone does not count as silent.
  // The flag also puts a phrase into the spoken label, since the bell is a decorative icon. For
  // other zones that part is null and is filtered out before the join, so no empty piece is read
  // between the name and the schedule.
  const silent = !zone.notifyOnEnter && !zone.notifyOnExit;
  const subtitle = zoneSubtitle(zone);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: card.background, borderColor: card.borderColor, borderRadius: card.borderRadius },
      ]}
      testID={`geofence-tile-${zone.id}`}
    >
      <Pressable
        role="button"
        aria-label={[zone.name, silent ? geofenceTexts.notificationsOff : null, subtitle]
          .filter((part) => part !== null)
          .join(', ')}
        onPress={onOpen}
        style={({ pressed }) => [styles.main, pressed && { backgroundColor: colors.muted }]}
      >
        <View style={[styles.badge, { backgroundColor: badge.fillWithAlpha }]}>
          <DecorativeIcon
            source={(danger ? dangerZoneIcon : geofenceKindIcons[zone.kind]).icon}
            size={24}
            color={badge.stroke}
          />
        </View>
        <View style={styles.texts}>
          <Text style={theme.textTheme.titleSmall} numberOfLines={1}>
            {zone.name}
          </Text>
          <View style={styles.subtitle}>
            {silent && (
              <DecorativeIcon
                source="bell-off-outline"
                size={16}
                color={colors.inkSoft}
                testID={`geofence-silent-${zone.id}`}
              />
            )}
            <Text style={[theme.textTheme.bodyMedium, styles.subtitleText]} numberOfLines={2}>
              {subtitle}
            </Text>
          </View>
        </View>
      </Pressable>
      <SwitchRow
        accessibilityLabel={geofenceTexts.zoneActive(zone.name)}
        value={active}
        onChange={onToggle}
        testID={`geofence-active-${zone.id}`}
      />
      <Tooltip title={geofenceTexts.deleteZone}>
        <IconButton
          icon="delete-outline"
          iconColor={colors.inkSoft}
          onPress={onDelete}
          accessibilityLabel={geofenceTexts.deleteZoneNamed(zone.name)}
          testID={`geofence-delete-${zone.id}`}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingRight: 4, overflow: 'hidden' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitleText: { flexShrink: 1 },
});
