// react-native-web ships no types; the web adapters use one function of it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` that takes React Native props: style lists, `testID`, `aria-*`. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
