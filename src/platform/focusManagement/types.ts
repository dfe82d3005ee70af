/**
 * A view as a ref gives it: the page's element in a browser, the native view's instance on a phone.
 */
export type FocusTarget = object;

/**
 * Where the focus goes when a screen, a dialog or a sheet comes and goes. A browser has one keyboard focus,
 * which the app must move itself; on a phone the screen reader follows new windows by itself, so there the
 * app only points it at a view the app names.
 */
export interface FocusManagement {
  /** The control that holds the focus now, to give it back later; null when none does or none can be told. */
  focused(): FocusTarget | null;
  /**
   * Moves the focus to the view if it is still on screen and within reach; a view that is no control (a
   * heading, a region) takes it without becoming a tab stop. Says whether the focus went there.
   */
  focus(target: FocusTarget): boolean;
  /** Moves the focus to the first control inside the container that takes it; says whether one did. */
  focusFirstControl(container: FocusTarget): boolean;
  /** Whether the focus is inside the container. */
  holdsFocus(container: FocusTarget): boolean;
  /**
   * Whether the focus is on nothing: left on the page's body once the control that held it went. Never on a
   * phone, whose screen reader finds its own way when a view goes.
   */
  focusLost(): boolean;
  /** Tells `listener` of every view inside the container that takes the focus, until stopped. */
  watchFocusWithin(container: FocusTarget, listener: (target: FocusTarget) => void): () => void;
  /**
   * Makes Tab go round the container's controls, from the last to the first and back, until stopped: past its
   * ends a page would hand the focus to the browser and leave it on the page's body.
   */
  loopTabOrder(container: FocusTarget): () => void;
}
