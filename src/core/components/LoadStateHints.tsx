import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadStatus, type LoadState } from '../state/loadState';
import { useThemeColors } from '../theme/themeColors';
import { RetryButton } from './RetryButton';

/** What one hint shows: a MaterialCommunityIcons name and a text. */
export interface LoadHint {
  readonly icon: string;
  readonly text: string;
  /** Drawn under the text (the error's "Повторить"). */
  readonly children?: ReactNode;
}

/** Every state of a load but `loaded`, which the screen shows itself. */
export type NotLoadedState = Exclude<LoadState<unknown>, { readonly status: typeof LoadStatus.loaded }>;

export interface LoadStateHintsProps {
  readonly state: NotLoadedState;
  /** Read out for the spinner. */
  readonly loadingLabel: string;
  readonly noChild: LoadHint;
  readonly noData: LoadHint;
  /** Its text stands in for a failure that came without a message. */
  readonly error: LoadHint;
  /** Loads again; offered as "Повторить" with the error. */
  readonly onRetry: () => void;
  /** How the screen draws a hint. */
  readonly Hint: ComponentType<LoadHint>;
}

/**
 * What a tab that loads for the selected child shows until it has something to show: a centred spinner while
 * the first answer is awaited or another is on its way, otherwise the screen's hint for the state.
 */
export function LoadStateHints({
  state,
  loadingLabel,
  noChild,
  noData,
  error,
  onRetry,
  Hint,
}: LoadStateHintsProps) {
  const colors = useThemeColors();
  switch (state.status) {
    case LoadStatus.initial:
    case LoadStatus.loading:
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={loadingLabel} />
        </View>
      );
    case LoadStatus.noChild:
      return <Hint {...noChild} />;
    case LoadStatus.noData:
      return <Hint {...noData} />;
    case LoadStatus.error:
      return (
        <Hint icon={error.icon} text={state.message ?? error.text}>
          <RetryButton onRetry={onRetry} />
        </Hint>
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
