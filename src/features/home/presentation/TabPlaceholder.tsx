import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

/** A tab whose screen is not built yet: its title and nothing that pretends to work. */
export function TabPlaceholder({ title }: { title: string }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.page}>
      <Text style={textTheme.headlineMedium} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
