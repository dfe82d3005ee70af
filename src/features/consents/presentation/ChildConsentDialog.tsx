/*
 * Shows a modal question with a checkbox, a button that opens the full consent text, and a cancel
 * and confirm pair. The tick lives in local state and decides whether confirming has a handler,
 * while the answer itself leaves through the two callbacks. Nothing here closes the dialog or
 * stores the consent, so the owner has to do both when a callback fires.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { CheckboxRow } from '@/core/components/CheckboxRow';
import { ModalDialog } from '@/core/components/ModalDialog';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { showMarkdownTextDialog } from '@/core/components/showMarkdownTextDialog';
import { childConsentTextLoaderProvider } from '@/core/consent/consentPolicyLoader';
import { useController } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { consentRecheckTexts } from '../application/consentRecheckTexts';

export interface ChildConsentDialogProps {
  /**
   * Runs for the cancel button and for the system back alike, so the owner can't tell the two
   * apart.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Asks for consent to process a child's data; recording it is the caller's business. */
export function ChildConsentDialog({ onCancel, onConfirm }: ChildConsentDialogProps) {
  const loadConsentText = useController(childConsentTextLoaderProvider);
  const theme = useAppTheme();
  // Starts unticked each time the dialog is mounted. Until the box is ticked, and again after it
  // is unticked, the confirm button gets `undefined` instead of `onConfirm`.
  const [agreed, setAgreed] = useState(false);

  // Passes the loader itself, not its text, and doesn't wait for the text dialog; the tick is left
  // as it was.
  const openConsentText = () => {
    void showMarkdownTextDialog(loadConsentText, consentRecheckTexts.childConsentTextTitle);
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
        <CheckboxRow
          label={consentRecheckTexts.childDialogCheckbox}
          checked={agreed}
          onChange={setAgreed}
          labelStyle={theme.textTheme.bodyLarge}
          style={styles.checkbox}
        />
        <AppButton
          compact
          label={consentRecheckTexts.childConsentTextButton}
          onPress={openConsentText}
          style={styles.consentText}
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton label={consentRecheckTexts.cancel} onPress={onCancel} />
        <PrimaryButton label={consentRecheckTexts.confirm} onPressed={agreed ? onConfirm : undefined} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  checkbox: {
    marginTop: 12,
  },
  consentText: {
    alignSelf: 'flex-start',
  },
  actions: {
    gap: 8,
  },
});
