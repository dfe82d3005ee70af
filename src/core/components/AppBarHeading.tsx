import { useRef } from 'react';
import { Text, type TextInstance } from 'react-native';

import { useFocusOnArrival } from '../navigation/screenFocus';
import { useAppTheme } from '../theme/appTheme';

export interface AppBarHeadingProps {
  readonly title: string;
  /** How far the system's font scale may enlarge the title. */
  readonly maxFontSizeMultiplier?: number;
}

/**
 * A page's title in its app bar (`Appbar.Content`'s title): the page's heading, which takes the focus when the
 * page opens. The toolkit's own title hands out no view to focus.
 */
export function AppBarHeading({ title, maxFontSizeMultiplier }: AppBarHeadingProps) {
  const { appBar } = useAppTheme().components;
  const heading = useRef<TextInstance>(null);
  useFocusOnArrival(heading);
  return (
    <Text
      ref={heading}
      role="heading"
      style={appBar.title}
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {title}
    </Text>
  );
}
