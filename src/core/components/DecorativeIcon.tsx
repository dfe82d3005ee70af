import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A Material Community icon name. */
  readonly source: string;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * An icon that only illustrates what a text beside it says. The icon font draws it with a private-use
 * character, which a screen reader would spell out or announce as an unnamed image, so it is hidden from
 * assistive technology and takes no touches.
 */
export function DecorativeIcon({ source, size, color, style, testID }: DecorativeIconProps) {
  return (
    <View aria-hidden pointerEvents="none" style={style} testID={testID}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
