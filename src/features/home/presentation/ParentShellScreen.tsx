import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon } from 'react-native-paper';

import { stateOf } from '../../../core/di/controller';
import { useContainer, useWatch } from '../../../core/di/react';
import { parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';
import { ChildSummaryBar } from '../../family/presentation/ChildSummaryBar';
import { shellTabs } from './shellTabs';
import { TabPlaceholder } from './TabPlaceholder';

/**
 * The signed-in main screen (the app viewport keeps it clear of the system areas): the child summary bar,
 * the five tabs kept alive in an indexed stack (a hidden
 * tab keeps its scroll position and inputs), and the bottom bar.
 */
export function ParentShellScreen() {
  const container = useContainer();
  const selected = useWatch(stateOf(parentTabIndexProvider));
  const { navigationBar } = useAppTheme().components;
  const colors = useThemeColors();

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]}>
      <ChildSummaryBar />
      <View style={styles.stack}>
        {shellTabs.map((tab) => (
          <View
            key={tab.key}
            style={[StyleSheet.absoluteFill, tab.index !== selected && styles.hidden]}
            pointerEvents={tab.index === selected ? 'auto' : 'none'}
            accessibilityElementsHidden={tab.index !== selected}
            importantForAccessibility={tab.index === selected ? 'auto' : 'no-hide-descendants'}
            testID={`tab-${tab.key}`}
          >
            <TabPlaceholder title={tab.title} />
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes: shellTabs.map(({ key, title }) => ({ key, title })) }}
        onTabPress={({ route }) => {
          const tab = shellTabs.find(({ key }) => key === route.key);
          if (tab) container.read(parentTabIndexProvider).set(tab.index);
        }}
        renderIcon={({ route, focused, color }) => {
          const tab = shellTabs.find(({ key }) => key === route.key);
          return tab ? (
            <Icon source={focused ? tab.focusedIcon : tab.icon} size={navigationBar.iconSize} color={color} />
          ) : null;
        }}
        getLabelText={({ route }) => route.title}
        getTestID={({ route }) => `shell-tab-${route.key}`}
        getAccessibilityLabel={({ route }) => route.title}
        activeColor={navigationBar.selected}
        inactiveColor={navigationBar.unselected}
        activeIndicatorStyle={{ backgroundColor: navigationBar.indicator }}
        style={{ backgroundColor: navigationBar.background }}
        labeled
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
