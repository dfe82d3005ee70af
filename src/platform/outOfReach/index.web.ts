import type { ViewProps } from 'react-native';

import type { OutOfReach } from './types';

// `inert` takes the whole subtree out of the tab order and out of the accessibility tree; `aria-hidden` alone
// would leave its buttons focusable. react-native-web hands the prop on to the element, React Native's types do
// not know it.
const hiddenProps = { inert: true } as ViewProps;

const impl: OutOfReach = {
  viewProps: (hidden) => (hidden ? hiddenProps : {}),
};

export default impl satisfies OutOfReach;
