import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { ModalDialog } from '@/core/components/ModalDialog';
import { openConfirmDialog } from '@/core/components/openConfirmDialog';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { useAppTheme } from '@/core/theme/appTheme';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';

function TrackingLostOffDialog({
  decline,
  confirm,
}: {
  readonly decline: () => void;
  readonly confirm: () => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <ModalDialog title={texts.trackingOffTitle} onDismiss={decline}>
      <Dialog.Content>
        <Text style={textTheme.bodyMedium}>{texts.trackingOffText}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton label={texts.trackingOffConfirm} onPress={confirm} />
        <PrimaryButton label={texts.trackingOffKeep} onPressed={decline} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Asks before the lost-connection alerts go off. Keeping them is the main, filled action; true only when the
 * parent chooses to switch them off, dismissal keeps them.
 */
export function confirmTrackingLostOff(): Promise<boolean> {
  // Spreading works because the answers carry the same names as the dialog's props, `decline` and
  // `confirm`; renaming either prop means mapping them here by hand.
  return openConfirmDialog((answers) => <TrackingLostOffDialog {...answers} />);
}

const styles = StyleSheet.create({ actions: { gap: 8 } });
