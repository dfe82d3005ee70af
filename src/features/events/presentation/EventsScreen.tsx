import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertNavigationProvider } from '@/application/push/alertNavigation';
import { EmptyHint } from '@/core/components/EmptyHint';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { useContainer, useController, useWatch } from '@/core/di/react';
import { PushAlert } from '@/core/push/pushAlert';
import { useThemeColors } from '@/core/theme/themeColors';
import {
  alertFeedClockProvider,
  alertFeedControllerProvider,
  alertFeedProvider,
} from '../application/alertFeedProviders';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';
import { eventsTexts } from '../domain/eventsTexts';
import { EventRow } from './EventRow';

/**
 * The alerts the phone received, newest first. Whatever is listed while the page is open counts as seen; a row
 * leads where its banner's action would: the map on the child (an SOS then counts as acknowledged), or the
 * family for an exit request.
 */
export function EventsScreen() {
  const navigation = useNavigation();
  const container = useContainer();
  const feed = useController(alertFeedControllerProvider);
  const { entries } = useWatch(alertFeedProvider);
  const now = new Date(useWatch(alertFeedClockProvider).now());
  const colors = useThemeColors();

  // The background handler may have stored alerts since the feed was last read.
  useEffect(() => void feed.reload(), [feed]);
  useEffect(() => void feed.markAllRead(), [feed, entries]);

  const open = (entry: AlertFeedEntry) => {
    if (navigation.canGoBack()) navigation.goBack();
    const alert = PushAlert.fromData({ type: entry.type, child_id: entry.childId });
    container.read(alertNavigationProvider).navigateToAlert(alert);
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={eventsTexts.title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        {entries.length === 0 ? (
          <EmptyHint icon="bell-outline" text={eventsTexts.empty} testID="events-empty" />
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.key}
            renderItem={({ item }) => <EventRow entry={item} now={now} onOpen={open} />}
            testID="events-list"
          />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
