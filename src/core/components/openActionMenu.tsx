import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';
import { openDialog } from './DialogHost';
import { activateOnSpace } from './keyboardActivation';
import { SheetLayer } from './SheetLayer';
import { useRovingFocus, type RovingItem } from './useRovingFocus';

export interface MenuAction<Id extends string> {
  readonly id: Id;
  readonly label: string;
}

export interface ActionMenu<Id extends string> {
  /** Shown on top and announced as the menu's name: what the actions act on. */
  readonly title: string;
  readonly actions: readonly MenuAction<Id>[];
}

/**
 * Opens a menu of actions in a sheet of the dialog layer, which keeps the focus in it, closes with Escape or
 * the system back, and gives the focus back to the control that opened it. The focus starts on the first
 * action; the arrow keys, Home and End move it, Space and Enter choose. Resolves with the chosen action once
 * the menu is closed, or null when it was dismissed.
 */
export async function openActionMenu<Id extends string>(menu: ActionMenu<Id>): Promise<Id | null> {
  let chosen: Id | null = null;
  await openDialog((close) => (
    <ActionMenuSheet
      menu={menu}
      onDismiss={close}
      onChoose={(id) => {
        chosen = id;
        close();
      }}
    />
  ));
  return chosen;
}

function ActionMenuSheet<Id extends string>({
  menu,
  onDismiss,
  onChoose,
}: {
  readonly menu: ActionMenu<Id>;
  readonly onDismiss: () => void;
  readonly onChoose: (id: Id) => void;
}) {
  const { textTheme } = useAppTheme();
  const roving = useRovingFocus({ layout: 'menu', items: menu.actions });
  return (
    <SheetLayer label={menu.title} onDismiss={onDismiss} onShow={() => roving.focus(0)} testID="action-menu">
      <Text style={[textTheme.titleMedium, styles.title]} numberOfLines={1} accessibilityRole="header">
        {menu.title}
      </Text>
      <View role="menu" aria-label={menu.title}>
        {menu.actions.map((action, index) => (
          <MenuItem
            key={action.id}
            label={action.label}
            roving={roving.item(index)}
            onChoose={() => onChoose(action.id)}
          />
        ))}
      </View>
    </SheetLayer>
  );
}

function MenuItem({
  label,
  roving,
  onChoose,
}: {
  readonly label: string;
  readonly roving: RovingItem;
  readonly onChoose: () => void;
}) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <Pressable
      ref={roving.ref}
      role="menuitem"
      aria-label={label}
      tabIndex={roving.tabIndex}
      onPress={onChoose}
      {...activateOnSpace(onChoose, { onKeyDown: roving.onKeyDown })}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.muted }]}
    >
      <Text style={textTheme.bodyLarge} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 8, paddingBottom: 8 },
  item: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 12 },
});
