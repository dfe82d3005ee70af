import { argb } from '@/core/theme/color';
import type { ThemeColors } from '@/core/theme/themeColors';
import type { StatusTone } from './statusLines';

/** The one fixed colour of the map tab: an opaque orange that reads in light and dark mode alike. */
export const warningColor = argb(0xffde9a45);

/** The ring of a child whose SOS waits for the parent, the same in light and dark mode. */
export const sosColor = argb(0xffd32f2f);

export function toneColor(colors: ThemeColors, tone: StatusTone): string {
  switch (tone) {
    case 'good':
      return colors.brand;
    case 'warning':
      return warningColor;
    case 'bad':
      return colors.dangerColor;
    case 'neutral':
      return colors.inkSoft;
  }
}
