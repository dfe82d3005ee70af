import { openDialog } from '../../../core/components/DialogHost';
import { DeleteAccountDialog } from './DeleteAccountDialog';

/** Asks whether to delete the account; true only for an explicit confirmation. */
export async function confirmAccountDeletion(): Promise<boolean> {
  let confirmed = false;
  await openDialog((close) => (
    <DeleteAccountDialog
      onDecline={close}
      onConfirm={() => {
        confirmed = true;
        close();
      }}
    />
  ));
  return confirmed;
}
