import { openDialog } from '@/core/components/DialogHost';
import type { Consent } from '../domain/consent';
import { ConsentsSheet } from './ConsentsSheet';

/** Opens the consents sheet; resolves when the parent closes it. */
export function showConsentsSheet(consents: readonly Consent[]): Promise<void> {
  return openDialog((close) => <ConsentsSheet consents={consents} onDismiss={close} />);
}
