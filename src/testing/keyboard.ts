import { fireEvent } from '@testing-library/react-native';
import { View } from 'react-native';

export interface KeyModifiers {
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  /** The key is held and repeats. */
  readonly repeat?: boolean;
}

/** A key event as a pressable hears it; `preventDefault` tells whether the page would have scrolled. */
export function keyEvent(key: string, modifiers: KeyModifiers = {}) {
  return { nativeEvent: { key, ...modifiers }, preventDefault: jest.fn() };
}

/** One press of a key on a control: down, then up, as a keyboard sends them. Returns the key-down event. */
export async function pressKey(
  element: Parameters<typeof fireEvent>[0],
  key: string,
  modifiers: KeyModifiers = {},
): Promise<ReturnType<typeof keyEvent>> {
  const down = keyEvent(key, modifiers);
  await fireEvent(element, 'keyDown', down);
  await fireEvent(element, 'keyUp', keyEvent(key, modifiers));
  return down;
}

interface FocusedView {
  readonly props: { readonly accessibilityLabel?: string; readonly 'aria-label'?: string };
}

/**
 * Where the app moves the keyboard focus from now on. React Native's test double of a view has one `focus`
 * mock shared by every view, called with the focused view as `this`; the view is told by its label.
 */
export function watchFocus(): { readonly lastLabel: () => string | undefined } {
  const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  const from = focus.mock.contexts.length;
  return {
    lastLabel: () => {
      const view = focus.mock.contexts.slice(from).at(-1) as FocusedView | undefined;
      return view?.props.accessibilityLabel ?? view?.props['aria-label'];
    },
  };
}
