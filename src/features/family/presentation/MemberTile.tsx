import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { activateOnSpace } from '@/core/components/keyboardActivation';
import type { RovingItem } from '@/core/components/useRovingFocus';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { FamilyMember } from '../domain/familyMember';
import { avatarInitial } from './ChildAvatar';
import { familyTabTexts } from './familyTabTexts';

export interface MemberTileProps {
  readonly member: FamilyMember;
  readonly selected?: boolean;
  /** Without actions (a parent's tile) the row does not react to touch. */
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  /** What a long press does, for readers that cannot long-press. */
  readonly longPressLabel?: string;
  /** The tile's place in the keyboard order of its radio group (see `useRovingFocus`). */
  readonly roving?: RovingItem;
  /** Opens the menu of the member's actions from a button "Ещё" at the row's end. */
  readonly onMore?: () => void;
}

/**
 * One member of the family: an avatar with the initial and the name; a selected child is marked. A child's
 * tile is a radio that Space and Enter choose; its actions are behind the long press and the button "Ещё".
 */
export function MemberTile({
  member,
  selected = false,
  onPress,
  onLongPress,
  longPressLabel,
  roving,
  onMore,
}: MemberTileProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const interactive = onPress !== undefined;
  const tile = (
    <Pressable
      ref={roving?.ref}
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
      tabIndex={roving?.tabIndex}
      {...(interactive ? activateOnSpace(onPress, { onKeyDown: roving?.onKeyDown }) : {})}
      style={({ pressed }) => [
        styles.tile,
        onMore !== undefined && styles.beforeMore,
        pressed && interactive && { backgroundColor: colors.muted },
      ]}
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
  if (onMore === undefined) return tile;
  return (
    <View style={styles.row}>
      {tile}
      {/* No tooltip: the toolkit's wraps the button in a tab stop of its own, without a name. */}
      <IconButton
        icon="dots-vertical"
        iconColor={colors.inkSoft}
        onPress={onMore}
        accessibilityLabel={familyTabTexts.more}
        aria-haspopup="menu"
        testID={`member-more-${member.id}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  tile: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  beforeMore: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
});
