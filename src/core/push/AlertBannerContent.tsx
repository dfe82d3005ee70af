import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { onest } from '../theme/fontFamilies';
import { useAppTheme } from '../theme/appTheme';
import type { AlertText } from './alertText';

/** An alert inside the banner: its title in semi-bold, its body (when it has one) below in the plain style. */
export function AlertBannerContent({ text }: { readonly text: AlertText }) {
  const { content } = useAppTheme().components.snackbar;
  return (
    <View testID="alert-banner">
      <Text style={[content, onest('600'), styles.start]}>{text.title}</Text>
      {text.body === '' ? null : <Text style={[content, styles.start]}>{text.body}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'left' },
});
