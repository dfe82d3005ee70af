import { useWindowDimensions } from 'react-native';

const compactBelow = 360;
const tabletFrom = 600;
/** The width the design was drawn for; `scale` is 1 there. */
const referenceWidth = 360;
const minScale = 0.85;
const maxScale = 1.15;

/** Sizes that follow the screen's logical width. */
export const Responsive = {
  isCompact(width: number): boolean {
    return width < compactBelow;
  },

  isTablet(width: number): boolean {
    return width >= tabletFrom;
  },

  /** Horizontal page padding; screens add their own vertical padding. */
  pagePadding(width: number): number {
    if (Responsive.isTablet(width)) return 32;
    if (Responsive.isCompact(width)) return 16;
    return 20;
  },

  /** `size` grown or shrunk with the width, by at most 15 % either way (map markers and buttons). */
  scale(width: number, size: number): number {
    const factor = Math.min(maxScale, Math.max(minScale, width / referenceWidth));
    return size * factor;
  },
} as const;

/** The screen's logical width, updated on rotation and window resizes. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

export interface ResponsiveSizes {
  readonly width: number;
  readonly isCompact: boolean;
  readonly isTablet: boolean;
  readonly pagePadding: number;
  readonly scale: (size: number) => number;
}

export function useResponsive(): ResponsiveSizes {
  const width = useScreenWidth();
  return {
    width,
    isCompact: Responsive.isCompact(width),
    isTablet: Responsive.isTablet(width),
    pagePadding: Responsive.pagePadding(width),
    scale: (size) => Responsive.scale(width, size),
  };
}
