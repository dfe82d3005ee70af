/** Whether the app's screens have addresses of their own: a browser's address bar, its Back, Forward and reload. */
export interface AddressBar {
  /**
   * True where each screen has its path, the browser's history steps through the screens and the tabs, and the
   * page's title names the screen; false on the phone, where the system's back goes through the screens only.
   */
  readonly shown: boolean;
}
