import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { FamilyMember } from '../domain/familyMember';
import { avatarInitial } from './ChildAvatar';

export interface MemberTileProps {
  readonly member: FamilyMember;
  readonly selected?: boolean;
  /** Without actions (a parent's tile) the row does not react to touch. */
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  /** What a long press does, for readers that cannot long-press. */
  readonly longPressLabel?: string;
}

/** One member of the family: an avatar with the initial and the name; a selected child is marked. */
export function MemberTile({
  member,
  selected = false,
  onPress,
  onLongPress,
  longPressLabel,
}: MemberTileProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const interactive = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={500}
      disabled={!interactive}
      accessibilityRole={interactive ? 'radio' : undefined}
      accessibilityState={interactive ? { checked: selected } : undefined}
      aria-checked={interactive ? selected : undefined}
      accessibilityLabel={member.displayName}
      accessibilityActions={
        onLongPress && longPressLabel ? [{ name: 'longpress', label: longPressLabel }] : undefined
      }
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
      }}
      style={({ pressed }) => [styles.tile, pressed && interactive && { backgroundColor: colors.muted }]}
      testID={`member-tile-${member.id}`}
    >
      <View
        style={[styles.avatar, { backgroundColor: selected ? colors.brand : colors.muted }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Text style={[textTheme.labelLarge, { color: selected ? colors.onBrand : colors.inkSoft }]}>
          {avatarInitial(member.displayName)}
        </Text>
      </View>
      <Text style={[textTheme.bodyLarge, styles.name]} numberOfLines={1}>
        {member.displayName}
      </Text>
      {selected ? (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Icon source="check-circle" size={24} color={colors.brand} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
});
