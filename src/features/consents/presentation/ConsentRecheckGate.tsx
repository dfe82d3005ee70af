import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OutOfReach } from '@/core/components/OutOfReach';
import { stateOf } from '@/core/di/controller';
import { useController, useWatch } from '@/core/di/react';
import { consentRecheckControllerProvider } from '../application/consentRecheckControllerProvider';
import { ConsentRecheckStatus } from '../application/consentRecheckState';
import { ConsentAcceptScreen } from './ConsentAcceptScreen';
import { ConsentUpdateAppScreen } from './ConsentUpdateAppScreen';

export interface ConsentRecheckGateProps {
  /** The parent shell; it stays mounted with its state while a blocking screen covers it. */
  readonly children: ReactNode;
}

/** Checks the consents once on entry and, when they must be renewed, covers the app with a blocking screen. */
export function ConsentRecheckGate({ children }: ConsentRecheckGateProps) {
  const recheck = useController(consentRecheckControllerProvider);
  const { status } = useWatch(stateOf(consentRecheckControllerProvider));

  useEffect(() => {
    // After the first frame, so the shell is on screen while the check runs.
    const frame = requestAnimationFrame(() => void recheck.check());
    return () => cancelAnimationFrame(frame);
  }, [recheck]);

  const blocking =
    status === ConsentRecheckStatus.acceptNewVersion ? (
      <ConsentAcceptScreen />
    ) : status === ConsentRecheckStatus.updateApp ? (
      <ConsentUpdateAppScreen />
    ) : null;
  const blocked = blocking !== null;

  // A page opened straight from its address lies over the shell: a blocking screen takes it away.
  const navigation = useNavigation();
  useEffect(() => {
    if (blocked && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }, [blocked, navigation]);

  return (
    <View style={styles.fill}>
      <OutOfReach hidden={blocked} style={styles.fill}>
        {children}
      </OutOfReach>
      {blocked && <View style={StyleSheet.absoluteFill}>{blocking}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
