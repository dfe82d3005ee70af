/*
 * Puts a bell beside the summary bar's content and shows on it how many alerts are new.
 * `EventsBell` watches the feed's state and works out one unread count, from which both the spoken
 * label and the badge are made, so the two cannot disagree. Pressing it navigates through the root
 * navigator's key.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useController, useWatch } from '@/core/di/react';
import { rootNavigatorKey } from '@/core/navigation/rootNavigator';
import { useThemeColors } from '@/core/theme/themeColors';
import { useOnAppResumed } from '@/features/map/presentation/useOnAppResumed';
import { alertFeedControllerProvider, alertFeedProvider } from '../application/alertFeedProviders';
import { unreadCount } from '../domain/alertFeed';
import { eventsBellLabel, unreadBadgeText } from '../domain/eventsTexts';

/** The summary bar's content with the events bell at its end. */
export function WithEventsBell({ children }: { readonly children: ReactNode }) {
  // The background colour is set on the outer row, so content and bell look like one bar.
  const colors = useThemeColors();
  return (
    <View style={[styles.bar, { backgroundColor: colors.brandSoft }]}>
      <View style={styles.content}>{children}</View>
      <EventsBell />
    </View>
  );
}

/**
 * Opens the events feed; says how many alerts are new, aloud and on a badge. The background handler may have
 * stored alerts while the app was away, so each return to the app reads the feed again.
 */
export function EventsBell() {
  // The controller is needed to call `reload`; the state is watched separately, so that a change
  // of entries or read mark renders the bell again.
  const feed = useController(alertFeedControllerProvider);
  const { entries, readUpTo } = useWatch(alertFeedProvider);
  const colors = useThemeColors();
  const unread = unreadCount(entries, readUpTo);
  // A signed-in session's controller starts its first read when it is created, so this covers
  // later returns to the app.
  useOnAppResumed(() => void feed.reload());

  // The badge is hidden from screen readers because the button's label already says the count.
  // With 120 new alerts the label says 120 and the badge "99+"; with none there is no badge.
  return (
    <Pressable
      role="button"
      aria-label={eventsBellLabel(unread)}
      onPress={() => rootNavigatorKey.navigate('events')}
      style={({ pressed }) => [styles.bell, pressed && { backgroundColor: colors.muted }]}
      testID="events-bell"
    >
      <DecorativeIcon source="bell-outline" size={24} color={colors.ink} />
      {unread > 0 && (
        <View
          aria-hidden
          style={[styles.badge, { backgroundColor: colors.dangerColor }]}
          testID="events-badge"
        >
          <Text style={[styles.badgeText, { color: '#FFFFFF' }]}>{unreadBadgeText(unread)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it never shifts the icon. Its minimum width equals its
 * height, which makes a circle for one digit; a longer text widens it leftwards from the fixed
 * right edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  content: { flex: 1, justifyContent: 'center' },
  bell: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
