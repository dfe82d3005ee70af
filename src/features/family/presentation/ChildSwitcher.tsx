import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Text } from 'react-native-paper';

import { unacknowledgedSosProvider } from '@/application/push/unacknowledgedSos';
import { activateOnSpace } from '@/core/components/keyboardActivation';
import { useRovingFocus, type RovingItem } from '@/core/components/useRovingFocus';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { selectedChildControllerProvider } from '../application/selectedChildProvider';
import type { FamilyMember } from '../domain/familyMember';
import { ChildAvatar } from './ChildAvatar';
import { childRadioLabel, childSummaryTexts } from './childSummaryTexts';
import { useScrollIntoView } from './useScrollIntoView';

export interface ChildSwitcherProps {
  readonly childList: readonly FamilyMember[];
  readonly selectedId: string;
}

/**
 * Every child of the family as an avatar with the name, one radio each; choosing one selects that child for
 * every tab. Only the checked child is a tab stop, and the arrow keys move the choice and the focus together.
 * The strip scrolls sideways when the names do not fit, and brings a child selected elsewhere into view.
 */
export function ChildSwitcher({ childList, selectedId }: ChildSwitcherProps) {
  const selection = useController(selectedChildControllerProvider);
  const sos = useWatch(unacknowledgedSosProvider);
  const { scale } = useResponsive();
  const scrolling = useScrollIntoView(selectedId);

  const checkedIndex = childList.findIndex((child) => child.id === selectedId);
  const choose = (child: FamilyMember) => selection.select(child);
  // With no child checked (a moment while the family reloads), the first one is the tab stop.
  const roving = useRovingFocus({
    layout: 'radioGroup',
    items: childList,
    isCurrent: (child) => child.id === selectedId,
    onMove: choose,
  });

  return (
    <View role="radiogroup" aria-label={childSummaryTexts.children} testID="child-switcher">
      <ScrollView
        ref={scrolling.scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={scrolling.onViewportLayout}
        onScroll={scrolling.onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.row}
      >
        {childList.map((child, index) => (
          <ChildRadio
            key={child.id}
            child={child}
            checked={index === checkedIndex}
            roving={roving.item(index)}
            sos={sos.has(child.id)}
            avatarSize={scale(16) * 2}
            onLayout={(layout) => scrolling.onItemLayout(child.id, layout)}
            onChoose={() => choose(child)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface ChildRadioProps {
  readonly child: FamilyMember;
  readonly checked: boolean;
  readonly roving: RovingItem;
  readonly sos: boolean;
  readonly avatarSize: number;
  readonly onLayout: (layout: LayoutRectangle) => void;
  readonly onChoose: () => void;
}

function ChildRadio({ child, checked, roving, sos, avatarSize, onLayout, onChoose }: ChildRadioProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <Pressable
      ref={roving.ref}
      role="radio"
      aria-label={childRadioLabel(child.displayName, sos)}
      aria-checked={checked}
      tabIndex={roving.tabIndex}
      onPress={onChoose}
      {...activateOnSpace(onChoose, { onKeyDown: roving.onKeyDown })}
      onLayout={(event) => onLayout(event.nativeEvent.layout)}
      hitSlop={{ top: 4, bottom: 4 }}
      style={({ pressed }) => [
        styles.radio,
        {
          backgroundColor: checked ? colors.surface : pressed ? colors.muted : 'transparent',
          borderColor: checked ? colors.brand : 'transparent',
        },
      ]}
      testID={`child-switcher-${child.id}`}
    >
      <ChildAvatar displayName={child.displayName} size={avatarSize} highlighted={checked} sos={sos} />
      {/* Every name in full ink: soft ink falls short of 4.5:1 on the tinted strip of the light theme. */}
      <Text
        style={[checked ? textTheme.titleSmall : textTheme.bodyMedium, styles.name, { color: colors.ink }]}
        numberOfLines={1}
      >
        {child.displayName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 4 },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 4,
    paddingEnd: 12,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  name: { maxWidth: 128 },
});
