import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusManagement } from './types';

const stop = () => {};

// A phone's screen reader moves into a new window (a dialog, a sheet) and onto a new screen by itself, and
// reads what a window closing uncovers; there is no focused control to remember. Where the app names a view
// (a screen's heading, a dialog's field) the screen reader is pointed at it.
const impl: FocusManagement = {
  focused: () => null,
  focus(target) {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    return true;
  },
  focusFirstControl: () => false,
  holdsFocus: () => false,
  focusLost: () => false,
  watchFocusWithin: () => stop,
  loopTabOrder: () => stop,
};

export default impl satisfies FocusManagement;
