/**
 * Violations axe finds in markup the app cannot change from outside: a library's own elements. Each entry
 * names the rule, a CSS selector that the offending element lies within, and why it stays.
 */
export interface AxeAllowance {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

export const axeAllowList: readonly AxeAllowance[] = [
  {
    rule: 'aria-allowed-attr',
    selector: '[aria-modal="true"]:not([role])',
    reason:
      "react-native-web's Modal keeps aria-modal on a modal that another one covers and takes only its dialog " +
      'role away; the attribute is set after the props it is given, so no prop of the app can remove it. The ' +
      'covered layer is out of reach (inert) meanwhile.',
  },
];
