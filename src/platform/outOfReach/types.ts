import type { ViewProps } from 'react-native';

/**
 * How a view is taken out of reach of the keyboard and of screen readers, with everything it holds, while it
 * stays drawn and keeps its state: what lies behind a blocking screen, a dialog or a sheet.
 */
export interface OutOfReach {
  /** Props for the view; none while it is within reach, so it is then as it would be without them. */
  viewProps(hidden: boolean): ViewProps;
}
