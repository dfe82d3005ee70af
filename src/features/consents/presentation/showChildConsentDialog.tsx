import { openDialog } from '../../../core/components/DialogHost';
import { ChildConsentDialog } from './ChildConsentDialog';

/** Shows the child consent dialog; true only when the parent ticked the box and confirmed. */
export async function showChildConsentDialog(): Promise<boolean> {
  let confirmed = false;
  await openDialog((close) => (
    <ChildConsentDialog
      onCancel={close}
      onConfirm={() => {
        confirmed = true;
        close();
      }}
    />
  ));
  return confirmed;
}
