import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import focusManagement from '@/platform/focusManagement';

/**
 * Holds the app's screens. Tab goes round their controls, from the last back to the first, as it goes round a
 * dialog's: a page would hand the focus to the browser past its end and leave it on the page's body.
 */
export function TabOrderLoop({ children }: { readonly children: ReactNode }) {
  const root = useRef<ViewInstance>(null);
  useEffect(() => (root.current === null ? undefined : focusManagement.loopTabOrder(root.current)), []);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
