import { openDialog } from '../../../core/components/DialogHost';
import { DisplayNameSheet } from './DisplayNameSheet';

/** Opens the name sheet with the current name; true when it closed after a successful save. */
export async function showDisplayNameSheet(currentName: string): Promise<boolean> {
  let saved = false;
  await openDialog((close) => (
    <DisplayNameSheet
      initialName={currentName}
      onSaved={() => {
        saved = true;
        close();
      }}
      onDismiss={close}
    />
  ));
  return saved;
}
