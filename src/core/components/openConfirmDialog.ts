import type { ReactNode } from 'react';

import { openDialog } from './DialogHost';

/** The two answers a yes-or-no dialog is given; either one closes it. */
export interface ConfirmDialogAnswers {
  readonly decline: () => void;
  readonly confirm: () => void;
}

/**
 * Opens a yes-or-no dialog drawn by `DialogHost`. True only for an explicit confirmation: a dialog closed
 * any other way (declined, dismissed) answers false.
 */
export async function openConfirmDialog(
  render: (answers: ConfirmDialogAnswers) => ReactNode,
): Promise<boolean> {
  let confirmed = false;
  await openDialog((close) =>
    render({
      decline: close,
      confirm: () => {
        confirmed = true;
        close();
      },
    }),
  );
  return confirmed;
}
