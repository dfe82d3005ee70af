import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryWhenBackProvider } from '@/application/network/retryWhenBack';
import { liveAlertsProvider } from '@/application/push/liveAlertsListener';
import { pushServiceProvider } from '@/application/push/pushServiceProvider';
import { OutOfReach } from '@/core/components/OutOfReach';
import { SnackBarPlace } from '@/core/components/SnackBarHost';
import { stateOf } from '@/core/di/controller';
import { useContainer, useController, useWatch } from '@/core/di/react';
import { parentTabIndexProvider } from '../application/parentTabIndexProvider';
import { useThemeColors } from '@/core/theme/themeColors';
import { ChildSummaryBar } from '@/features/family/presentation/ChildSummaryBar';
import { WithEventsBell } from '@/features/events/presentation/EventsBell';
import { ConnectionStrip } from './ConnectionStrip';
import { ShellTabBar } from './ShellTabBar';
import { shellTabs } from './shellTabs';
import { TabScreen } from './tabScreens';

/**
 * The signed-in main screen (the app viewport keeps it clear of the system areas): the child summary bar,
 * the five tabs kept alive in an indexed stack (a hidden tab keeps its scroll position and inputs), and the
 * bottom bar. Snack bars and alert banners come at the top of the tabs' area, under the summary bar, where
 * they leave the tab bar and the tabs' floating controls free.
 */
export function ParentShellScreen() {
  const tabIndex = useController(parentTabIndexProvider);
  const selected = useWatch(stateOf(parentTabIndexProvider));
  const colors = useThemeColors();
  const container = useContainer();

  // After the first frame, so the shell is on screen first; each guards against a second start.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.read(pushServiceProvider).initialize();
      container.read(liveAlertsProvider).start();
      container.read(retryWhenBackProvider);
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="parent-shell">
      <WithEventsBell>
        <ChildSummaryBar />
      </WithEventsBell>
      <ConnectionStrip />
      <View style={styles.stack} testID="shell-tabs">
        {shellTabs.map((tab) => (
          <OutOfReach
            key={tab.key}
            hidden={tab.index !== selected}
            style={[StyleSheet.absoluteFill, tab.index !== selected && styles.hidden]}
            testID={`tab-${tab.key}`}
          >
            <TabScreen tab={tab} />
          </OutOfReach>
        ))}
        <SnackBarPlace />
      </View>
      <ShellTabBar tabs={shellTabs} selected={selected} onSelect={(index) => tabIndex.set(index)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
