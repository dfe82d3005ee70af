import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PrimaryButton } from '../../../core/components/PrimaryButton';
import { showMarkdownTextDialog } from '../../../core/components/showMarkdownTextDialog';
import {
  childConsentTextLoaderProvider,
  privacyPolicyLoaderProvider,
} from '../../../core/consent/consentPolicyLoader';
import { stateOf } from '../../../core/di/controller';
import { useContainer, useWatch } from '../../../core/di/react';
import { rootNavigatorKey } from '../../../core/navigation/rootNavigator';
import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';
import { consentRecheckControllerProvider } from '../application/consentRecheckControllerProvider';
import { consentRecheckTexts } from '../application/consentRecheckTexts';
import { ConsentKind } from '../domain/consentKind';
import { BlockingLayout } from './BlockingLayout';

/** Blocks the app until the parent accepts the current rules (or leaves to delete the account). */
export function ConsentAcceptScreen() {
  const container = useContainer();
  const state = useWatch(stateOf(consentRecheckControllerProvider));
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { outlinedButton, textButton } = theme.components;

  const read = () => {
    const kinds = state.kinds;
    const loadPolicy = container.read(privacyPolicyLoaderProvider);
    const loadChildConsent = container.read(childConsentTextLoaderProvider);
    // Only the documents the parent is asked to accept now, in the order they are given.
    const loadPending = async () => {
      const texts: string[] = [];
      if (kinds.has(ConsentKind.parentPd)) texts.push(await loadPolicy());
      if (kinds.has(ConsentKind.childPd)) texts.push(await loadChildConsent());
      return texts.join('\n\n');
    };
    void showMarkdownTextDialog(loadPending, consentRecheckTexts.newEditionTitle);
  };

  const accept = () => void container.read(consentRecheckControllerProvider).accept();

  return (
    <BlockingLayout
      icon="file-document-outline"
      title={consentRecheckTexts.acceptTitle}
      message={consentRecheckTexts.acceptMessage}
    >
      {state.error !== null && (
        <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: colors.dangerColor }]}>
          {state.error}
        </Text>
      )}
      <Button
        mode="outlined"
        onPress={read}
        textColor={outlinedButton.foreground}
        labelStyle={outlinedButton.label}
        contentStyle={{
          minHeight: outlinedButton.minHeight,
          paddingHorizontal: outlinedButton.paddingHorizontal,
        }}
        style={{
          borderColor: outlinedButton.borderColor,
          borderWidth: outlinedButton.borderWidth,
          borderRadius: outlinedButton.borderRadius,
        }}
        rippleColor={outlinedButton.overlay}
      >
        {consentRecheckTexts.read}
      </Button>
      <PrimaryButton
        label={consentRecheckTexts.acceptNewEdition}
        onPressed={accept}
        loading={state.accepting}
      />
      <Button
        mode="text"
        onPress={() => rootNavigatorKey.navigate('deleteAccount')}
        textColor={textButton.foreground}
        labelStyle={textButton.label}
        contentStyle={{ minHeight: textButton.minHeight, paddingHorizontal: textButton.paddingHorizontal }}
        style={{ borderRadius: textButton.borderRadius }}
        rippleColor={textButton.overlay}
      >
        {consentRecheckTexts.deleteAccount}
      </Button>
    </BlockingLayout>
  );
}

const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
  },
});
