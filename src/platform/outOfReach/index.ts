/*
 * Supplies the props that hide a view and its descendants from screen readers, or an empty object
 * while it is reachable.
 */
import type { ViewProps } from 'react-native';

import type { OutOfReach } from './types';

// TalkBack goes by `importantForAccessibility`, VoiceOver by `accessibilityElementsHidden`.
const hiddenProps: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

const impl: OutOfReach = {
  viewProps: (hidden) => (hidden ? hiddenProps : {}),
};

export default impl satisfies OutOfReach;
