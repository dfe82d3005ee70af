import { openConfirmDialog } from '@/core/components/openConfirmDialog';
import { ChildConsentDialog } from './ChildConsentDialog';

/** Shows the child consent dialog; true only when the parent ticked the box and confirmed. */
export function showChildConsentDialog(): Promise<boolean> {
  return openConfirmDialog(({ decline, confirm }) => (
    <ChildConsentDialog onCancel={decline} onConfirm={confirm} />
  ));
}
