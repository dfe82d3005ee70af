import { ConsentRecheckGate } from '../../consents/presentation/ConsentRecheckGate';
import { ParentShellScreen } from './ParentShellScreen';

/** What a signed-in parent sees: the shell, with the consent recheck in front of it. */
export function SignedInHome() {
  return (
    <ConsentRecheckGate>
      <ParentShellScreen />
    </ConsentRecheckGate>
  );
}
