import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

export type MapGlyphName = keyof typeof MaterialIcons.glyphMap;

/**
 * A Material icon that only decorates: the text beside it says the same, so screen readers skip it (the icon
 * font's private-use character would be spelled out otherwise).
 */
export function MapGlyph({ name, size, color }: { name: MapGlyphName; size: number; color: string }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}
