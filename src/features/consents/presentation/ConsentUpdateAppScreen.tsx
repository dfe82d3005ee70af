import { consentRecheckTexts } from '../application/consentRecheckTexts';
import { BlockingLayout } from './BlockingLayout';

/** The rules on the backend are newer than this build: nothing to do here but install a newer app. */
export function ConsentUpdateAppScreen() {
  return (
    <BlockingLayout
      icon="update"
      title={consentRecheckTexts.updateTitle}
      message={consentRecheckTexts.updateMessage}
    />
  );
}
