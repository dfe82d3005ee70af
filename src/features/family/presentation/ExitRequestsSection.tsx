/*
 * Draws a card for each child who asks to leave the family and sends the answer through the exit
 * decision controller. Allowing first goes through a confirmation dialog, declining goes out at
 * once, and both meet in `answer`, where an undelivered answer raises a banner with a retry. The
 * controller's state holds the ids of the children whose answer is under way, and each card takes
 * its busy flag from there. The list can be replaced during any wait, so what happens afterwards
 * depends on `tabShown`, which outlives the section.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { askToConfirm } from '@/core/components/askToConfirm';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { showFailure } from '@/core/components/runAction';
import { useOneAtATimeEach } from '@/core/components/useOneAtATime';
import type { StillShown } from '@/core/components/useStillShown';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { exitDecisionControllerProvider } from '../application/exitDecisionController';
import type { FamilyMember } from '../domain/familyMember';
import { familyTabTexts, removalWarning } from './familyTabTexts';

export interface ExitRequestsSectionProps {
  readonly requests: readonly FamilyMember[];
  /** Whether the family tab is still shown: the section itself goes with the list at every reload. */
  readonly tabShown: StillShown;
}

/** The children's requests to leave, in family order; each card is busy while its answer is under way. */
export function ExitRequestsSection({ requests, tabShown }: ExitRequestsSectionProps) {
  const controller = useController(exitDecisionControllerProvider);
  const busy = useWatch(stateOf(exitDecisionControllerProvider));
  // While one child's answer is under way, another child's card still answers.
  const oneAtATimePerChild = useOneAtATimeEach();

  // A repeat is safe: an answer that did arrive the first time meets "already settled", which counts as done.
  const answer = async (child: FamilyMember, decision: 'approve' | 'decline') => {
    // Failure is read from the result: a false value leads to the banner, a true one needs no
    // message here.
    const delivered = await (decision === 'approve'
      ? controller.approve(child.id)
      : controller.decline(child.id));
    if (!delivered)
      showFailure(familyTabTexts.answerFailed, {
        shown: tabShown,
        // Calls `answer` rather than `allow`, so an approval already confirmed is not asked about
        // again. A retry that fails too raises a new banner with its own retry.
        retry: () => void answer(child, decision),
      });
  };
  // The guard is held per child from the tap until the answer is settled. The busy flag cannot
  // cover the time the dialog is open, since the controller has not been called yet; without the
  // guard a double tap would ask twice. An open question about c1 does not hold up c2.
  const allow = (child: FamilyMember) =>
    oneAtATimePerChild(child.id, async () => {
      const confirmed = await askToConfirm({
        title: familyTabTexts.allowTitle,
        text: removalWarning(child.displayName),
        cancelLabel: familyTabTexts.cancel,
        confirmLabel: familyTabTexts.allow,
      });
      // Read after the wait, because the tab may have gone while the dialog was open.
      if (!confirmed || !tabShown.current) return;
      await answer(child, 'approve');
    });

  return (
    <View style={styles.section}>
      {requests.map((child) => (
        <ExitRequestCard
          key={child.id}
          child={child}
          busy={busy.has(child.id)}
          onAllow={() => allow(child)}
          onDecline={() => void answer(child, 'decline')}
        />
      ))}
    </View>
  );
}

interface ExitRequestCardProps {
  readonly child: FamilyMember;
  /**
   * Blocks both buttons, so a child cannot be sent an approval and a refusal at the same time.
   */
  readonly busy: boolean;
  readonly onAllow: () => void;
  readonly onDecline: () => void;
}

/**
 * The two buttons are blocked in different ways: the declining one through `disabled`, the
 * allowing one by getting no handler.
 */
function ExitRequestCard({ child, busy, onAllow, onDecline }: ExitRequestCardProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { card } = theme.components;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
      testID={`exit_request_card_${child.id}`}
    >
      <View style={styles.message}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Icon source="exit-run" size={24} color={colors.brand} />
        </View>
        <Text style={[theme.textTheme.bodyLarge, styles.text]}>
          {child.displayName + familyTabTexts.exitRequestSuffix}
        </Text>
      </View>
      <View style={styles.actions}>
        <AppButton label={familyTabTexts.decline} onPress={onDecline} disabled={busy} />
        <PrimaryButton label={familyTabTexts.allow} onPressed={busy ? undefined : onAllow} />
      </View>
    </View>
  );
}

/**
 * `text` takes the width left beside the icon, so a long name wraps inside the card instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  section: { gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  card: { padding: 16, gap: 12 },
  message: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  text: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
