/*
 * Stacks the groups of settings and starts what their rows do. Some rows just navigate, while
 * reading consents and logging out are asynchronous tasks guarded against a second tap. Those
 * tasks check `shown` after their waits, because the tab may have gone away meanwhile and must
 * then neither open a sheet nor replace the navigation stack. The theme, name and login method
 * blocks are separate components that receive nothing from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { View } from 'react-native';

import { askToConfirm } from '@/core/components/askToConfirm';
import { runAction } from '@/core/components/runAction';
import { useStillShown } from '@/core/components/useStillShown';
import { privacyPolicyLoaderProvider } from '@/core/consent/consentPolicyLoader';
import { useController } from '@/core/di/react';
import { replaceRootStack, type RootStackParamList } from '@/core/navigation/rootNavigator';
import { reportError } from '@/core/observability/errorReporter';
import { authControllerProvider } from '@/features/auth/application/authController';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import type { Consent } from '@/features/consents/domain/consent';
import { showConsentsSheet } from '@/features/consents/presentation/showConsentsSheet';
import { DisplayNameTile } from './DisplayNameTile';
import { LoginMethodsBlock } from './LoginMethodsBlock';
import { profileTexts } from './profileTexts';
import { SettingsGroupLabel } from './SettingsGroupLabel';
import { SettingsTile } from './SettingsTile';
import { showLegalDocumentSheet } from './showLegalDocumentSheet';
import { ThemeModeRows } from './ThemeModeRows';

/** The notification settings are a screen of their own feature; until it declares its route, the row waits. */
const notificationSettingsRoute = 'notificationSettings';

/** Runs `task` unless a run of it is still under way, so a quick second tap starts nothing. */
function useOneAtATime(task: () => Promise<void>): () => void {
  // A ref changes at once and without a render, so a second tap that arrives before React draws
  // again already sees true. Each call of the hook has a flag of its own: a running consents read
  // does not block logout.
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    // `finally` also clears the flag after a rejection, otherwise one failure would leave the row
    // dead until remount. The task has to be async: a synchronous throw would skip this cleanup.
    void task().finally(() => {
      running.current = false;
    });
  };
}

/** The groups of the settings tab, top to bottom. */
export function SettingsSection() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useController(authControllerProvider);
  const consents = useController(consentsRepositoryProvider);
  const loadPrivacyPolicy = useController(privacyPolicyLoaderProvider);
  const shown = useStillShown();

  const openNotificationSettings = () => {
    // Widened to plain strings so that `includes` accepts a name the typed route list may not
    // have.
    const routeNames: readonly string[] = navigation.getState().routeNames;
    if (!routeNames.includes(notificationSettingsRoute)) return;
    // The cast switches off the typed route check; the look-up above takes its place at run time,
    // so keep the two together.
    navigation.navigate(notificationSettingsRoute as never);
  };

  const openConsents = useOneAtATime(async () => {
    // Filled from inside the action, whose result tells just whether the read succeeded. An empty
    // list after a successful read still opens the sheet; a failed read does not.
    let given: readonly Consent[] = [];
    const read = await runAction(
      async () => {
        given = await consents.getConsents();
      },
      // Reading them twice changes nothing.
      { area: profileTexts.logArea, shown, retry: () => openConsents() },
    );
    // The sheet is not awaited, so the one-at-a-time guard covers the reading and ends once the
    // sheet has been asked for.
    if (read && shown.current) void showConsentsSheet(given);
  });

  const logout = useOneAtATime(async () => {
    // The question is part of the guarded task, so tapping the row again while it is open does not
    // stack a second one.
    const confirmed = await askToConfirm({
      title: profileTexts.logoutTitle,
      text: profileTexts.logoutText,
      cancelLabel: profileTexts.cancel,
      confirmLabel: profileTexts.logoutConfirm,
    });
    if (!confirmed) return;
    try {
      await auth.logout();
    } catch (error) {
      // The parent is signed out all the same (the state is reset), but the device may not be wiped: that
      // goes to the error guard, and the tab stays where it is.
      reportError(error);
      return;
    }
    // Reached after a logout that did not throw, since the catch above returns. Replacing the root
    // stack, rather than pushing the login screen, leaves no signed-in screen to go back to.
    if (shown.current) replaceRootStack('login');
  });

  return (
    <View>
      <SettingsGroupLabel text={profileTexts.appearanceGroup} />
      <ThemeModeRows />

      <SettingsGroupLabel text={profileTexts.notificationsGroup} />
      <SettingsTile
        icon="bell-outline"
        title={profileTexts.notifications}
        onPress={openNotificationSettings}
        testID="settings_notifications"
      />

      <SettingsGroupLabel text={profileTexts.documentsGroup} />
      <SettingsTile
        icon="shield-lock-outline"
        title={profileTexts.privacyPolicy}
        onPress={() => void showLegalDocumentSheet(profileTexts.privacyPolicy, loadPrivacyPolicy)}
        testID="settings_privacy_policy"
      />
      <SettingsTile
        icon="format-list-checks"
        title={profileTexts.myConsents}
        onPress={openConsents}
        testID="settings_consents"
      />

      <DisplayNameTile />

      <SettingsGroupLabel text={profileTexts.loginMethodsGroup} />
      <LoginMethodsBlock />

      <SettingsGroupLabel text={profileTexts.helpGroup} />
      <SettingsTile
        icon="message-alert-outline"
        title={profileTexts.reportProblem}
        onPress={() => navigation.navigate('support')}
        testID="settings_report_problem"
      />

      <SettingsGroupLabel text={profileTexts.accountGroup} />
      <SettingsTile icon="logout" title={profileTexts.logout} onPress={logout} testID="settings_logout" />
      <SettingsTile
        icon="delete-outline"
        title={profileTexts.deleteAccount}
        onPress={() => navigation.navigate('deleteAccount')}
        dangerous
        testID="settings_delete_account"
      />
    </View>
  );
}
