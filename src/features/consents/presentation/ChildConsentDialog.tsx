import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Checkbox, Dialog, Text } from 'react-native-paper';

import { ModalDialog } from '../../../core/components/ModalDialog';
import { PrimaryButton } from '../../../core/components/PrimaryButton';
import { showMarkdownTextDialog } from '../../../core/components/showMarkdownTextDialog';
import { childConsentTextLoaderProvider } from '../../../core/consent/consentPolicyLoader';
import { useContainer } from '../../../core/di/react';
import { useAppTheme } from '../../../core/theme/appTheme';
import { consentRecheckTexts } from '../application/consentRecheckTexts';

export interface ChildConsentDialogProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Asks for consent to process a child's data; recording it is the caller's business. */
export function ChildConsentDialog({ onCancel, onConfirm }: ChildConsentDialogProps) {
  const container = useContainer();
  const theme = useAppTheme();
  const { textButton } = theme.components;
  const [agreed, setAgreed] = useState(false);

  const openConsentText = () => {
    void showMarkdownTextDialog(
      container.read(childConsentTextLoaderProvider),
      consentRecheckTexts.childConsentTextTitle,
    );
  };

  return (
    // Only an explicit choice answers; the system back (Escape) closes it as a refusal.
    <ModalDialog
      title={consentRecheckTexts.childDialogTitle}
      onDismiss={onCancel}
      dismissable={false}
      dismissableBackButton
    >
      <Dialog.Content>
        <Text style={theme.textTheme.bodyMedium}>{consentRecheckTexts.childDialogText}</Text>
        <Checkbox.Item
          mode="android"
          position="leading"
          label={consentRecheckTexts.childDialogCheckbox}
          status={agreed ? 'checked' : 'unchecked'}
          onPress={() => setAgreed((value) => !value)}
          color={theme.colors.primary}
          labelStyle={[theme.textTheme.bodyLarge, styles.checkboxLabel]}
          style={styles.checkbox}
        />
        <Button
          mode="text"
          compact
          onPress={openConsentText}
          textColor={textButton.foreground}
          labelStyle={textButton.label}
          style={styles.consentText}
        >
          {consentRecheckTexts.childConsentTextButton}
        </Button>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          mode="text"
          onPress={onCancel}
          textColor={textButton.foreground}
          labelStyle={textButton.label}
        >
          {consentRecheckTexts.cancel}
        </Button>
        <PrimaryButton label={consentRecheckTexts.confirm} onPressed={agreed ? onConfirm : undefined} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  checkbox: {
    paddingHorizontal: 0,
    marginTop: 12,
  },
  checkboxLabel: {
    textAlign: 'left',
  },
  consentText: {
    alignSelf: 'flex-start',
  },
  actions: {
    gap: 8,
  },
});
