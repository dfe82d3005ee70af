import { useEffect } from 'react';

import { whenIdle } from '@/core/async/whenIdle';
import { preloadLazyScreens } from '@/core/navigation/lazyScreen';
import { ConsentRecheckGate } from '@/features/consents/presentation/ConsentRecheckGate';
import { ParentShellScreen } from './ParentShellScreen';
import { ShellTabNavigator } from './ShellTabNavigator';

/** What a signed-in parent sees: the shell, with the consent recheck in front of it and its tab kept in navigation. */
export function SignedInHome() {
  // Once the shell is up, the pages it opens (settings, zone editor, support ...) are fetched in idle time.
  useEffect(() => whenIdle(() => void preloadLazyScreens()), []);
  return (
    <>
      <ShellTabNavigator />
      <ConsentRecheckGate>
        <ParentShellScreen />
      </ConsentRecheckGate>
    </>
  );
}
