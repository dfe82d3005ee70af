import { askToConfirm } from '@/core/components/askToConfirm';
import { accountTexts } from '../domain/accountTexts';

/** Asks whether to delete the account; true only for an explicit confirmation. */
export function confirmAccountDeletion(): Promise<boolean> {
  return askToConfirm({
    title: accountTexts.confirmTitle,
    text: accountTexts.confirmText,
    cancelLabel: accountTexts.confirmCancel,
    confirmLabel: accountTexts.confirmDelete,
    tone: 'danger',
  });
}
