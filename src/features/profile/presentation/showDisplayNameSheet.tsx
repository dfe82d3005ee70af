import { openDialog } from '@/core/components/DialogHost';
import { DisplayNameSheet } from './DisplayNameSheet';

/** Opens the name sheet with the current name; settles when it has closed, saved or not. */
export function showDisplayNameSheet(currentName: string): Promise<void> {
  return openDialog((close) => (
    <DisplayNameSheet initialName={currentName} onSaved={close} onDismiss={close} />
  ));
}
