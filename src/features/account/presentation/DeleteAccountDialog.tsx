/*
 * Asks for a final yes or no and reports it through two callbacks: the cancel button and a
 * dismissal both lead to `onDecline`, the danger button to `onConfirm`. It neither closes itself
 * nor sends the request; both are left to the code that shows it.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { ModalDialog } from '../../../core/components/ModalDialog';
import { PrimaryButton } from '../../../core/components/PrimaryButton';
import { useAppTheme } from '../../../core/theme/appTheme';
import { accountTexts } from '../domain/accountTexts';

export interface DeleteAccountDialogProps {
  readonly onDecline: () => void;
  readonly onConfirm: () => void;
}

/** The last question before the account is deleted; dismissing it declines. */
export function DeleteAccountDialog({ onDecline, onConfirm }: DeleteAccountDialogProps) {
  const theme = useAppTheme();
  // The cancel button is Paper's own, so the theme's text button colour and label style are passed
  // to it by hand.
  const { textButton } = theme.components;

  return (
    <ModalDialog title={accountTexts.confirmTitle} onDismiss={onDecline}>
      <Dialog.Content>
        <Text style={theme.textTheme.bodyMedium}>{accountTexts.confirmText}</Text>
      </Dialog.Content>
      <Dialog.Actions style={{ gap: 8 }}>
        <Button
          mode="text"
          onPress={onDecline}
          textColor={textButton.foreground}
          labelStyle={textButton.label}
        >
          {accountTexts.confirmCancel}
        </Button>
        <PrimaryButton label={accountTexts.confirmDelete} onPressed={onConfirm} tone="danger" />
      </Dialog.Actions>
    </ModalDialog>
  );
}
