import { openDialog } from './DialogHost';
import { MarkdownTextDialog, type DocumentTextLoader } from './MarkdownTextDialog';

/** Opens the document dialog; resolves when the parent closes it. Needs a mounted `DialogHost`. */
export function showMarkdownTextDialog(loader: DocumentTextLoader, title: string): Promise<void> {
  return openDialog((close) => <MarkdownTextDialog title={title} loader={loader} onClose={close} />);
}
