import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  /** The bar's text; also what it says when it has richer `content`. */
  message: string;
  /** Drawn in place of the plain message (an alert's title above its body). */
  content?: ReactNode;
  action?: SnackBarAction;
  /** Colour of the action's label; the theme's action colour when absent. */
  actionColor?: string;
  /** Milliseconds on screen; the host's default when absent, Infinity to stay until closed. */
  duration?: number;
  /** Colour role of the bar, for alert banners that must stand out. */
  tone?: 'default' | 'danger' | 'warning';
  /** A colour of the bar's own, over the tone's. */
  background?: string;
  /** Read out at once, interrupting a screen reader (an SOS); other bars wait for a pause. */
  urgent?: boolean;
  /** Adds a close button with this name, for a bar that stays until the parent acts on it. */
  closeLabel?: string;
  /** Runs when a newer request takes the bar's place while it is still on screen. */
  onReplaced?: () => void;
}

export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  hide(): void;
}

/**
 * The root messenger for snack bars. The host rendered by the root app attaches itself; until then
 * (or after it unmounts) requests are dropped rather than queued, as there is nobody to show them.
 */
export const rootScaffoldMessengerKey = (() => {
  let current: SnackBarMessenger | null = null;
  return {
    attach(messenger: SnackBarMessenger): () => void {
      current = messenger;
      return () => {
        if (current === messenger) current = null;
      };
    },
    get current(): SnackBarMessenger | null {
      return current;
    },
  };
})();
