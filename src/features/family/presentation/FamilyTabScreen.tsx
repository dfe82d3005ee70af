import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { askToConfirm } from '@/core/components/askToConfirm';
import { EmptyHint } from '@/core/components/EmptyHint';
import { openActionMenu } from '@/core/components/openActionMenu';
import { RetryButton } from '@/core/components/RetryButton';
import { showFailure } from '@/core/components/runAction';
import { useOneAtATime } from '@/core/components/useOneAtATime';
import { useRovingFocus } from '@/core/components/useRovingFocus';
import { useStillShown, type StillShown } from '@/core/components/useStillShown';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import appLifecycle from '@/platform/appLifecycle';
import { familyControllerProvider, familyStateProvider } from '../application/familyControllerProvider';
import { FamilyStatus } from '../application/familyState';
import { selectedChildControllerProvider, selectedChildProvider } from '../application/selectedChildProvider';
import type { FamilyMember } from '../domain/familyMember';
import { FamilyRole } from '../domain/familyMember';
import { ExitRequestsSection } from './ExitRequestsSection';
import { familyTabTexts, removalWarning } from './familyTabTexts';
import { InviteCard } from './InviteCard';
import { MemberTile } from './MemberTile';
import { startChildInvite } from './startChildInvite';

/** The family: the children's requests to leave, the children to choose from, the parents, and the invite. */
export function FamilyTabScreen() {
  const state = useWatch(familyStateProvider);
  const family = useController(familyControllerProvider);
  const colors = useThemeColors();
  // Every reload puts the progress indicator in place of the list, so a question asked from the list is
  // answered for the tab, which stays.
  const shown = useStillShown();

  // The tab lives as long as the shell: a return to the app reads the family again.
  useEffect(
    () =>
      appLifecycle.onAppStateChange((appState) => {
        if (appState === 'active') void family.loadFamily();
      }),
    [family],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="family-tab">
      {body()}
    </View>
  );

  function body() {
    switch (state.status) {
      case FamilyStatus.initial:
      case FamilyStatus.loading:
        return (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.brand} accessibilityLabel={familyTabTexts.loading} />
          </View>
        );
      case FamilyStatus.noFamily:
        return <EmptyHint icon="account-group-outline" text={familyTabTexts.noFamily} />;
      case FamilyStatus.error:
        return (
          <EmptyHint icon="alert-circle-outline" text={state.errorMessage ?? familyTabTexts.loadFailed}>
            <RetryButton onRetry={() => void family.loadFamily()} />
          </EmptyHint>
        );
      case FamilyStatus.loaded:
        return <FamilyList tabShown={shown} />;
    }
  }
}

function FamilyList({ tabShown }: { readonly tabShown: StillShown }) {
  const state = useWatch(familyStateProvider);
  const family = useController(familyControllerProvider);
  const selection = useController(selectedChildControllerProvider);
  const selected = useWatch(selectedChildProvider);
  const oneAtATime = useOneAtATime();
  const details = state.family;
  const children = details?.children ?? [];
  const choose = (child: FamilyMember) => selection.select(child);
  const roving = useRovingFocus({
    layout: 'radioGroup',
    items: children,
    isCurrent: (child) => child.id === selected?.id,
    onMove: choose,
  });
  if (details === null) return null;

  const parents = details.members.filter((member) => member.role === FamilyRole.parent);
  const requests = details.exitRequests;

  // A reload shows the tab's progress indicator in place of the list, so the pull itself needs no spinner.
  const refresh = () => void family.loadFamily();
  const confirmAndUnlink = async (child: FamilyMember) => {
    const confirmed = await askToConfirm({
      title: familyTabTexts.unlinkTitle,
      text: removalWarning(child.displayName),
      cancelLabel: familyTabTexts.cancel,
      confirmLabel: familyTabTexts.unlink,
    });
    if (!confirmed || !tabShown.current) return;
    await unlinkConfirmed(child);
  };
  // The list stays as it was; the reason goes in a banner rather than replacing the list. A repeat is safe: a
  // child unlinked once stays unlinked.
  const unlinkConfirmed = async (child: FamilyMember) => {
    const unlinked = await family.removeChild(child.id);
    const reason = family.state.errorMessage;
    if (!unlinked && reason !== null)
      showFailure(reason, { shown: tabShown, retry: () => void unlinkConfirmed(child) });
  };
  const unlink = (child: FamilyMember) => oneAtATime(() => confirmAndUnlink(child));
  // The long press for those who cannot make one: a keyboard, a pointer without a long click.
  const openChildMenu = (child: FamilyMember) =>
    oneAtATime(async () => {
      const action = await openActionMenu({
        title: child.displayName,
        actions: [{ id: 'unlink', label: familyTabTexts.unlinkPhone }],
      });
      if (action === 'unlink' && tabShown.current) await confirmAndUnlink(child);
    });

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      testID="family-list"
    >
      {requests.length > 0 ? <ExitRequestsSection requests={requests} tabShown={tabShown} /> : null}
      {children.length > 0 ? (
        <View accessibilityRole="radiogroup" aria-label={familyTabTexts.children}>
          <SectionLabel text={familyTabTexts.children} />
          {children.map((child, index) => (
            <MemberTile
              key={child.id}
              member={child}
              selected={child.id === selected?.id}
              onPress={() => choose(child)}
              onLongPress={() => unlink(child)}
              longPressLabel={familyTabTexts.unlink}
              roving={roving.item(index)}
              onMore={() => openChildMenu(child)}
            />
          ))}
        </View>
      ) : null}
      {parents.length > 0 ? (
        <View>
          <SectionLabel text={familyTabTexts.parents} />
          {parents.map((parent) => (
            <MemberTile key={parent.id} member={parent} />
          ))}
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <InviteCard onPress={() => void startChildInvite()} />
    </ScrollView>
  );
}

function SectionLabel({ text }: { readonly text: string }) {
  const { textTheme } = useAppTheme();
  return (
    <Text style={[textTheme.labelMedium, styles.label]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * With flexGrow a short list still fills the height of the page, and alignSelf centres the column
 * once the screen is wider than 720.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On a wide screen the list keeps to a readable column, as the settings do.
  list: { flexGrow: 1, paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  label: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 4 },
  divider: { marginVertical: 16 },
});
