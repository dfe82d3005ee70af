import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/core/components/AppButton';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { replaceRootStack } from '@/core/navigation/rootNavigator';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { formatRuDate } from '@/core/text/formatRuDate';
import { ruPlural } from '@/core/text/ruPlural';
import { deleteAccountControllerProvider } from '../application/deleteAccountController';
import type { DeleteAccountState } from '../application/deleteAccountState';
import type { AccountDeletion } from '../domain/accountDeletion';
import { accountTexts } from '../domain/accountTexts';
import { confirmAccountDeletion } from './confirmAccountDeletion';

const scheduledIconSize = 48;

function scheduledDeletionText({ purgeAt, days }: AccountDeletion): string {
  const [one, few, many] = accountTexts.dayForms;
  return (
    accountTexts.scheduledBefore +
    formatRuDate(purgeAt) +
    accountTexts.scheduledIn +
    `${days} ${ruPlural(days, one, few, many)}` +
    accountTexts.scheduledAfter
  );
}

/**
 * Deletes the family's account. Once the backend has scheduled the deletion the parent is already signed out,
 * so the only way on is the login screen: the back arrow goes and the system back leads there too. The page
 * keeps the scheduled deletion itself: the signed-out parent's session, and the controller with it, is over.
 */
export function DeleteAccountScreen() {
  const state = useWatch(stateOf(deleteAccountControllerProvider));
  const navigation = useNavigation();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();

  const [deletion, setDeletion] = useState<AccountDeletion | null>(null);
  const scheduled = deletion !== null;
  const [leaving, setLeaving] = useState(false);
  usePreventRemove(scheduled && !leaving, () => setLeaving(true));
  useEffect(() => {
    // Runs after the removal guard above has been lifted, so the reset of the stack is not held back by it.
    if (leaving) replaceRootStack('login');
  }, [leaving]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onScheduled = (result: AccountDeletion) => {
    // Closed while the request was under way: the parent is signed out all the same, and the login screen is
    // the only place left to be.
    if (shown.current) setDeletion(result);
    else replaceRootStack('login');
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={accountTexts.screenTitle} showBack={!scheduled} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingHorizontal: pagePadding }]}
        >
          {deletion !== null ? (
            <ScheduledView deletion={deletion} onUnderstood={() => setLeaving(true)} />
          ) : (
            <BeforeDeletionView state={state} onScheduled={onScheduled} onLeave={() => navigation.goBack()} />
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function BeforeDeletionView({
  state,
  onScheduled,
  onLeave,
}: {
  state: DeleteAccountState;
  onScheduled: (deletion: AccountDeletion) => void;
  onLeave: () => void;
}) {
  const controller = useController(deleteAccountControllerProvider);
  const theme = useAppTheme();
  const colors = useThemeColors();
  const asking = useRef(false);

  const askAndDelete = async () => {
    // A quick second tap must not stack a second question on the first.
    if (asking.current) return;
    asking.current = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmAccountDeletion();
    } finally {
      asking.current = false;
    }
    if (!confirmed) return;
    const deletion = await controller.deleteAccount();
    if (deletion !== null) onScheduled(deletion);
  };

  return (
    <View style={styles.column}>
      <Text style={theme.textTheme.titleMedium} accessibilityRole="header">
        {accountTexts.whatHappens}
      </Text>
      {accountTexts.consequences.map((line) => (
        <Text key={line} style={theme.textTheme.bodyMedium}>
          {accountTexts.bullet + line}
        </Text>
      ))}
      {state.error !== null && (
        <Text style={[theme.textTheme.bodyMedium, { color: colors.dangerColor }]}>{state.error}</Text>
      )}
      <PrimaryButton
        label={accountTexts.deleteAccount}
        onPressed={() => void askAndDelete()}
        loading={state.deleting}
        tone="danger"
        style={styles.gapAbove}
      />
      <AppButton label={accountTexts.keepAccount} onPress={onLeave} />
    </View>
  );
}

function ScheduledView({ deletion, onUnderstood }: { deletion: AccountDeletion; onUnderstood: () => void }) {
  const theme = useAppTheme();
  const colors = useThemeColors();

  return (
    <View style={styles.column}>
      <Icon source="check-circle-outline" size={scheduledIconSize} color={colors.brand} />
      <Text style={theme.textTheme.titleLarge} accessibilityRole="header">
        {accountTexts.scheduledTitle}
      </Text>
      <Text style={theme.textTheme.bodyMedium}>{scheduledDeletionText(deletion)}</Text>
      <PrimaryButton label={accountTexts.understood} onPressed={onUnderstood} style={styles.gapAbove} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  content: {
    paddingVertical: 16,
  },
  column: {
    alignItems: 'stretch',
    gap: 12,
  },
  gapAbove: {
    marginTop: 12,
  },
});
