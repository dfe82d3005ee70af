import { openDialog } from '@/core/components/DialogHost';
import { ChildInviteSheet } from './ChildInviteSheet';

/**
 * Connects a child's phone, from wherever the app offers it (the family tab, the summary bar, the map): opens
 * the invite sheet, which asks for the consent to the child's data first when the backend wants it and then
 * shows the code. Resolves when the sheet closes.
 */
export function startChildInvite(): Promise<void> {
  return openDialog((close) => <ChildInviteSheet onClose={close} />);
}
