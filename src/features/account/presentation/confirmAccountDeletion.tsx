import { openConfirmDialog } from '../../../core/components/openConfirmDialog';
import { DeleteAccountDialog } from './DeleteAccountDialog';

/** Asks whether to delete the account; true only for an explicit confirmation. */
export function confirmAccountDeletion(): Promise<boolean> {
  return openConfirmDialog(({ decline, confirm }) => (
    <DeleteAccountDialog onDecline={decline} onConfirm={confirm} />
  ));
}
