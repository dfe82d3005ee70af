import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { firstGrapheme } from '@/core/text/firstGrapheme';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

/** The SOS mark on a child's avatar: the same red wherever the app marks an SOS waiting for the parent. */
const sosMarkColour = '#D32F2F';

/** The first visible character of a name, upper-cased, for round avatars; "?" when there is none. */
export function avatarInitial(displayName: string): string {
  const first = firstGrapheme(displayName);
  return first === '' ? '?' : first.toUpperCase();
}

export interface ChildAvatarProps {
  readonly displayName: string;
  readonly size: number;
  /** In the brand colour for the child the app shows; muted for the others. */
  readonly highlighted: boolean;
  /** A red dot at the top end while the child's SOS waits for the parent. */
  readonly sos?: boolean;
}

/**
 * A round avatar with the child's initial. It only repeats the name shown beside it, so it is hidden from
 * screen readers; whatever the dot means goes into the name of the control that holds it.
 */
export function ChildAvatar({ displayName, size, highlighted, sos = false }: ChildAvatarProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const dotSize = Math.round(size * 0.34);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: highlighted ? colors.brand : colors.muted,
        },
      ]}
    >
      <Text style={[textTheme.labelLarge, { color: highlighted ? colors.onBrand : colors.inkSoft }]}>
        {avatarInitial(displayName)}
      </Text>
      {sos ? (
        <View
          testID="child-avatar-sos"
          style={[
            styles.dot,
            {
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              // A ring in the page colour keeps the dot apart from a brand-coloured avatar.
              borderColor: colors.pageBg,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: -2,
    end: -2,
    borderWidth: 2,
    backgroundColor: sosMarkColour,
  },
});
