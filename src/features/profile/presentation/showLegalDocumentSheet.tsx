import { openDialog } from '@/core/components/DialogHost';
import type { LegalTextLoader } from '@/core/consent/consentPolicyLoader';
import { LegalDocumentSheet } from './LegalDocumentSheet';

/** Opens a legal document in a tall sheet; resolves when the parent closes it. */
export function showLegalDocumentSheet(title: string, loader: LegalTextLoader): Promise<void> {
  return openDialog((close) => <LegalDocumentSheet title={title} loader={loader} onDismiss={close} />);
}
