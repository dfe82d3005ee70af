import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { activateOnSpace } from '@/core/components/keyboardActivation';
import { useRovingFocus } from '@/core/components/useRovingFocus';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { ShellTab } from './shellTabs';

/** The stadium behind the selected tab's icon. */
const indicatorWidth = 64;
const indicatorHeight = 32;
const labelGap = 4;

export interface ShellTabBarProps {
  readonly tabs: readonly ShellTab[];
  /**
   * Compared with each tab's own index field, not with its position in the list; a value that
   * matches no tab leaves the bar without a highlight.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The shell's bottom bar in the theme's navigation bar style: fixed, every label shown. It is a tab list
 * whose selected tab says so; each tab is named once, by its label, the icons being pictures of the label.
 * The selected tab is the list's one tab stop; the arrow keys, Home and End move the focus along the tabs, and
 * Space or Enter opens the focused one (a tab's screen is too heavy to open on the way past it).
 */
export function ShellTabBar({ tabs, selected, onSelect }: ShellTabBarProps) {
  const { navigationBar } = useAppTheme().components;
  const { brandSoft } = useThemeColors();
  const roving = useRovingFocus({
    layout: 'tabList',
    items: tabs,
    isCurrent: (tab) => tab.index === selected,
  });

  return (
    // The app's one navigation landmark, so that a screen reader's list of landmarks leads to the tabs.
    <View role="navigation">
      <View
        role="tablist"
        testID="shell-tab-bar"
        style={[
          styles.bar,
          {
            height: navigationBar.height,
            backgroundColor: navigationBar.background,
            elevation: navigationBar.elevation,
          },
        ]}
      >
        {tabs.map((tab, position) => {
          const active = tab.index === selected;
          const tint = active ? navigationBar.selected : navigationBar.unselected;
          const item = roving.item(position);
          const open = () => onSelect(tab.index);
          return (
            <Pressable
              key={tab.key}
              ref={item.ref}
              role="tab"
              aria-label={tab.title}
              aria-selected={active}
              tabIndex={item.tabIndex}
              testID={`shell-tab-${tab.key}`}
              onPress={open}
              {...activateOnSpace(open, { onKeyDown: item.onKeyDown })}
              android_ripple={{ color: brandSoft, borderless: true }}
              style={styles.item}
            >
              <View
                style={[
                  styles.indicator,
                  active && {
                    backgroundColor: navigationBar.indicator,
                    borderRadius: navigationBar.indicatorRadius,
                  },
                ]}
              >
                <DecorativeIcon
                  source={active ? tab.focusedIcon : tab.icon}
                  size={navigationBar.iconSize}
                  color={tint}
                />
              </View>
              <Text
                style={[active ? navigationBar.selectedLabel : navigationBar.unselectedLabel, styles.label]}
                numberOfLines={1}
              >
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The indicator box has the same size on unselected tabs, so icon and label stay in place when the
 * selection moves. Its width is capped at the tab's own: five tabs on a bar 300 wide get 60 each,
 * and the stadium shrinks from 64 to 60.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: labelGap,
  },
  indicator: {
    width: indicatorWidth,
    maxWidth: '100%',
    height: indicatorHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    textAlign: 'center',
  },
});
