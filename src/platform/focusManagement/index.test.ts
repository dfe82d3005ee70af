/*
 * Checks the phone's focus calls: a named view goes to the screen reader, the rest answer with
 * fixed values.
 */
import { AccessibilityInfo } from 'react-native';

import focusManagement from './index';

describe('focus on the phone', () => {
  it('points the screen reader at a view the app names', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // Any object will do as a target, since it is handed on by identity and never inspected.
    const heading = {};
    expect(focusManagement.focus(heading)).toBe(true);
    expect(send).toHaveBeenCalledWith(heading, 'focus');
  });

  it('leaves everything else to the screen reader: nothing to give back, no control of its own choosing', () => {
    const layer = {};
    expect(focusManagement.focused()).toBeNull();
    expect(focusManagement.focusLost()).toBe(false);
    expect(focusManagement.focusFirstControl(layer)).toBe(false);
  });
});
