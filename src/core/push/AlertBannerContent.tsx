import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { onest } from '../theme/fontFamilies';
import { useAppTheme } from '../theme/appTheme';
import type { AlertText } from './alertText';

export interface AlertBannerContentProps {
  readonly text: AlertText;
  /** Over the snack bar's text colour, for a bar of a colour of its own. */
  readonly color?: string;
}

/** An alert inside the banner: its title in semi-bold, its body (when it has one) below in the plain style. */
export function AlertBannerContent({ text, color }: AlertBannerContentProps) {
  const { content } = useAppTheme().components.snackbar;
  const ink = color === undefined ? null : { color };
  return (
    <View testID="alert-banner">
      <Text style={[content, onest('600'), styles.start, ink]}>{text.title}</Text>
      {text.body === '' ? null : <Text style={[content, styles.start, ink]}>{text.body}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'left' },
});
