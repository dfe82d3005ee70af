import { openDialog } from '@/core/components/DialogHost';
import { ChildInviteSheet } from './ChildInviteSheet';

/** Opens the invite sheet; resolves when it closes. */
export function showChildInviteSheet(): Promise<void> {
  return openDialog((close) => <ChildInviteSheet onClose={close} />);
}
