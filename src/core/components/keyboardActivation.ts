import type { KeyDownEvent, KeyUpEvent } from 'react-native';

export const isSpaceKey = (key: string): boolean => key === ' ' || key === 'Spacebar';

export interface SpaceActivation {
  readonly onKeyDown: (event: KeyDownEvent) => void;
  readonly onKeyUp: (event: KeyUpEvent) => void;
}

export interface SpaceActivationOptions {
  readonly disabled?: boolean;
  /** The control's other keys (a group's arrows), offered every key press first. */
  readonly onKeyDown?: (event: KeyDownEvent) => void;
}

/**
 * Space for a pressable that is no button (a tab, radio, chip, checkbox, switch or menu item): the web build
 * presses every pressable with Enter, but with Space only a button. Held, Space must not scroll the page; the
 * control acts on its release, once per press, as a native control does.
 */
export function activateOnSpace(
  activate: () => void,
  { disabled = false, onKeyDown }: SpaceActivationOptions = {},
): SpaceActivation {
  return {
    onKeyDown: (event) => {
      onKeyDown?.(event);
      if (isSpaceKey(event.nativeEvent.key)) event.preventDefault();
    },
    onKeyUp: (event) => {
      if (isSpaceKey(event.nativeEvent.key) && !disabled) activate();
    },
  };
}

/**
 * Enter for a browser's own checkbox or switch, which toggles with Space by itself but ignores Enter, unlike
 * every other control of the app.
 */
export function activateOnEnter(
  activate: () => void,
  { disabled = false }: { readonly disabled?: boolean } = {},
): { readonly onKeyDown: (event: KeyDownEvent) => void } {
  return {
    onKeyDown: (event) => {
      const { key, repeat } = event.nativeEvent;
      if (key === 'Enter' && repeat !== true && !disabled) activate();
    },
  };
}
