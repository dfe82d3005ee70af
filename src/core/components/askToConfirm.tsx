/*
 * Puts a yes-or-no question to the user and turns the outcome into a promise of a boolean. The
 * wording comes from the caller; the dialog component only lays it out and forwards presses, while
 * the two callbacks that close the dialog and settle the promise are handed in by
 * `openConfirmDialog` when it renders.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { AppButton } from './AppButton';
import { ModalDialog } from './ModalDialog';
import { openConfirmDialog } from './openConfirmDialog';
import { PrimaryButton, type PrimaryButtonTone } from './PrimaryButton';

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /**
   * Reaches the confirming button alone; the cancel button is given no tone.
   */
  readonly tone?: PrimaryButtonTone;
}

function ConfirmDialog({
  question,
  onDecline,
  onConfirm,
}: {
  readonly question: ConfirmQuestion;
  /**
   * Wired to both the cancel button and the dialog's own dismissal, so the two share one path.
   */
  readonly onDecline: () => void;
  readonly onConfirm: () => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <ModalDialog title={question.title} onDismiss={onDecline}>
      <Dialog.Content>
        <Text style={textTheme.bodyMedium}>{question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton label={question.cancelLabel} onPress={onDecline} />
        <PrimaryButton label={question.confirmLabel} onPressed={onConfirm} tone={question.tone} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

/** Asks a yes-or-no question in a dialog; true only for the confirming button, dismissal answers no. */
export function askToConfirm(question: ConfirmQuestion): Promise<boolean> {
  return openConfirmDialog(({ decline, confirm }) => (
    <ConfirmDialog question={question} onDecline={decline} onConfirm={confirm} />
  ));
}

const styles = StyleSheet.create({ actions: { gap: 8 } });
