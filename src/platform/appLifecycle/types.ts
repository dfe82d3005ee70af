/** Whether the parent has the app in front ('active') or not ('background'). */
export type AppLifecycleState = 'active' | 'background';

export interface AppLifecycle {
  currentAppState(): AppLifecycleState;
  /**
   * Calls `listener` each time the state changes (never twice in a row with the same state); returns the
   * operation that stops it.
   */
  onAppStateChange(listener: (state: AppLifecycleState) => void): () => void;
}
