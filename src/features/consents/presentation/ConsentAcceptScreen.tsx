/*
 * Renders the blocking page on which the parent reads and accepts the renewed documents. The
 * recheck controller's state drives it: `kinds` picks the texts to read, `error` fills the message
 * and `accepting` puts the main button into loading. Accepting goes back to that same controller,
 * so the page keeps no state of its own and never hides itself. Reading is optional, as accepting
 * doesn't depend on it.
 */
import { StyleSheet } from 'react-native';

import { AppButton } from '@/core/components/AppButton';
import { LiveMessage } from '@/core/components/LiveMessage';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { showMarkdownTextDialog } from '@/core/components/showMarkdownTextDialog';
import {
  childConsentTextLoaderProvider,
  privacyPolicyLoaderProvider,
} from '@/core/consent/consentPolicyLoader';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { rootNavigatorKey } from '@/core/navigation/rootNavigator';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { consentRecheckControllerProvider } from '../application/consentRecheckControllerProvider';
import { consentRecheckTexts } from '../application/consentRecheckTexts';
import { ConsentKind } from '../domain/consentKind';
import { BlockingLayout } from './BlockingLayout';

/** Blocks the app until the parent accepts the current rules (or leaves to delete the account). */
export function ConsentAcceptScreen() {
  const controller = useController(consentRecheckControllerProvider);
  const state = useWatch(stateOf(consentRecheckControllerProvider));
  const loadPolicy = useController(privacyPolicyLoaderProvider);
  const loadChildConsent = useController(childConsentTextLoaderProvider);
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();

  const read = () => {
    // Taken at the press, so the loader below works from this set of kinds even if the
    // controller's state changes before it runs.
    const kinds = state.kinds;
    // Only the documents the parent is asked to accept now, in the order they are given.
    const loadPending = async () => {
      // The loads run one after the other, and a failure of either rejects the whole, so the
      // parent never gets half of the documents as if they were all. With both kinds pending the
      // result is the policy, a blank line, then the child consent text; with one kind it is that
      // text unchanged.
      const texts: string[] = [];
      if (kinds.has(ConsentKind.parentPd)) texts.push(await loadPolicy());
      if (kinds.has(ConsentKind.childPd)) texts.push(await loadChildConsent());
      return texts.join('\n\n');
    };
    void showMarkdownTextDialog(loadPending, consentRecheckTexts.newEditionTitle);
  };

  return (
    <BlockingLayout
      icon="file-document-outline"
      title={consentRecheckTexts.acceptTitle}
      message={consentRecheckTexts.acceptMessage}
    >
      <LiveMessage
        message={state.error}
        textStyle={[textTheme.bodyMedium, styles.centred, { color: colors.dangerColor }]}
      />
      <AppButton mode="outlined" label={consentRecheckTexts.read} onPress={read} />
      <PrimaryButton
        label={consentRecheckTexts.acceptNewEdition}
        onPressed={() => void controller.accept()}
        loading={state.accepting}
      />
      <AppButton
        label={consentRecheckTexts.deleteAccount}
        onPress={() => rootNavigatorKey.navigate('deleteAccount')}
      />
    </BlockingLayout>
  );
}

const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
  },
});
