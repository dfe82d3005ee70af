import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface LiveMessageProps {
  /** Nothing to say: the slot stays in place, empty and out of the layout. */
  readonly message: string | null;
  /** The slot's spacing while it shows a message. */
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
}

/**
 * A message that screen readers announce when it appears, such as a refusal under a field. The region is
 * mounted before its text arrives, since a live region that appears together with its text is often not
 * announced at all.
 */
export function LiveMessage({ message, style, textStyle }: LiveMessageProps) {
  const shown = message !== null && message !== '';
  return (
    <View aria-live="polite" style={shown ? style : styles.empty}>
      {shown && <Text style={textStyle}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so an empty slot adds no gap between its neighbours.
  empty: {
    position: 'absolute',
  },
});
