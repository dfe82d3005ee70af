/*
 * Draws the strip that tells the parent which child the app is showing, or what to do when there
 * is none. The family status and the selected child come from two separate providers, and the
 * order of the checks settles what their combinations mean: loading comes first, then a missing
 * child, then the number of children. The two strips without a child are buttons that start an
 * invite or reload the family; the results come back through the same providers and replace the
 * strip.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IndeterminateBar } from '@/core/components/IndeterminateBar';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyControllerProvider, familyStateProvider } from '../application/familyControllerProvider';
import { FamilyStatus } from '../application/familyState';
import { selectedChildProvider } from '../application/selectedChildProvider';
import { ChildAvatar } from './ChildAvatar';
import { childSummaryTexts } from './childSummaryTexts';
import { ChildSwitcher } from './ChildSwitcher';
import { startChildInvite } from './startChildInvite';

/**
 * The strip above every tab of the shell: the selected child, every child to switch between when there are
 * several, or the way to connect a first child's phone.
 */
export function ChildSummaryBar() {
  const family = useWatch(familyStateProvider);
  const child = useWatch(selectedChildProvider);
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  const { scale } = useResponsive();

  // Comes before the child is looked at, so a reload shows the progress bar even while a child is
  // still selected.
  if (family.status === FamilyStatus.initial || family.status === FamilyStatus.loading) {
    return (
      <IndeterminateBar
        color={colors.brand}
        style={styles.progress}
        testID="child-summary-loading"
        accessibilityLabel={childSummaryTexts.loading}
      />
    );
  }
  // A missing child means "add one" only if the load succeeded. After an error the family may well
  // have children, so the strip offers a retry instead.
  if (child === null) {
    return family.status === FamilyStatus.error ? <FamilyFailedStrip /> : <AddChildStrip />;
  }
  // After a failed reload there may be no family while a child is still selected. The list is then
  // empty and the bar falls through to the plain strip with that child's name.
  const children = family.family?.children ?? [];
  if (children.length >= 2) {
    return (
      <View style={{ backgroundColor: colors.brandSoft }} testID="child-summary">
        <ChildSwitcher childList={children} selectedId={child.id} />
      </View>
    );
  }
  // The avatar size is computed as in the switcher, so it stays the same when a second child
  // joins.
  return (
    <View style={[styles.strip, { backgroundColor: colors.brandSoft }]} testID="child-summary">
      <ChildAvatar displayName={child.displayName} size={scale(16) * 2} highlighted />
      <Text style={[textTheme.titleSmall, styles.name]} numberOfLines={1}>
        {child.displayName}
      </Text>
    </View>
  );
}

/** For a family without children: the same invite as the family tab's "Подключить телефон ребёнка". */
function AddChildStrip() {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  return (
    <Pressable
      role="button"
      aria-label={childSummaryTexts.addChild}
      onPress={() => void startChildInvite()}
      style={({ pressed }) => [styles.strip, { backgroundColor: pressed ? colors.border : colors.muted }]}
      testID="child-summary-add"
    >
      <DecorativeIcon source="account-plus-outline" size={24} color={colors.brand} />
      <Text style={[textTheme.bodyMedium, styles.name]} numberOfLines={1}>
        {childSummaryTexts.addChild}
      </Text>
      <DecorativeIcon source="chevron-right" size={24} color={colors.inkSoft} />
    </Pressable>
  );
}

/** Until the family loads, nobody can tell whether it has children: a tap reads it again. */
function FamilyFailedStrip() {
  // Takes the controller without watching its state: the bar above watches the status and swaps
  // this strip for the progress bar once loading starts.
  const family = useController(familyControllerProvider);
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  // The label is set by hand so that a screen reader hears the failure and the action as one
  // phrase.
  return (
    <Pressable
      role="button"
      aria-label={`${childSummaryTexts.familyFailed}. ${childSummaryTexts.retry}`}
      onPress={() => void family.loadFamily()}
      style={({ pressed }) => [styles.strip, { backgroundColor: pressed ? colors.border : colors.muted }]}
      testID="child-summary-failed"
    >
      <DecorativeIcon source="alert-circle-outline" size={24} color={colors.dangerColor} />
      <Text style={[textTheme.bodyMedium, styles.name]} numberOfLines={1}>
        {childSummaryTexts.familyFailed}
      </Text>
      <Text style={[textTheme.labelLarge, { color: colors.brand }]}>{childSummaryTexts.retry}</Text>
    </Pressable>
  );
}

/**
 * `name` takes the width left over, which pushes a trailing chevron or retry text to the end of
 * the strip.
 */
const styles = StyleSheet.create({
  progress: { height: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1 },
});
