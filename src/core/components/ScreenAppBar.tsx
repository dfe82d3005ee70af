import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { AppBarHeading } from './AppBarHeading';
import { DecorativeIcon } from './DecorativeIcon';

export const screenAppBarTexts = { back: 'Назад' } as const;

export interface ScreenAppBarProps {
  readonly title: string;
  /** Offers the way back when the stack has one; false on a page that must not be left that way. */
  readonly showBack?: boolean;
  /** What going back does; the stack's back unless given. */
  readonly onBack?: () => void;
  /** Actions at the end of the bar (`Appbar.Action`). */
  readonly children?: ReactNode;
}

/** The back arrow as a picture: the button around it is named in Russian. */
function BackIcon({ size, color }: { size: number; color: string }) {
  return <DecorativeIcon source="arrow-left" size={size} color={color} />;
}

/**
 * The bar on top of a page of the root stack: the theme's app bar, a Russian back button, the title. The title
 * is the page's heading, which takes the focus when the page opens.
 */
export function ScreenAppBar({ title, showBack = true, onBack, children }: ScreenAppBarProps) {
  const navigation = useNavigation();
  const { appBar } = useAppTheme().components;
  const back = onBack ?? (navigation.canGoBack() ? () => navigation.goBack() : undefined);
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: appBar.background }}>
      {showBack && back !== undefined ? (
        <Appbar.Action
          icon={BackIcon}
          accessibilityLabel={screenAppBarTexts.back}
          onPress={back}
          color={appBar.iconColor}
        />
      ) : null}
      <Appbar.Content title={<AppBarHeading title={title} />} />
      {children}
    </Appbar.Header>
  );
}
