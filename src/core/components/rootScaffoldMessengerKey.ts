export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  message: string;
  action?: SnackBarAction;
  /** Milliseconds on screen; the host's default when absent. */
  duration?: number;
  /** Colour role of the bar, for alert banners that must stand out. */
  tone?: 'default' | 'danger' | 'warning';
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
