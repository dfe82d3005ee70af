import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GlyphDrawingProps {
  /** The SVG path data in a 24×24 box; nothing is drawn without it. */
  readonly path: string | undefined;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Drawn mirrored, as an arrow is for right-to-left text. */
  readonly mirrored: boolean;
}

export interface GradientTileProps {
  readonly size: number;
  readonly cornerRadius: number;
  /** The colours at the top left and the bottom right corner. */
  readonly from: string;
  readonly to: string;
}

/**
 * The app's vector drawings. Both decorate: they are hidden from screen readers and take no touches, as what
 * they mean is said by a label beside them.
 */
export interface VectorGraphics {
  /** One icon: a single path filled in one colour. */
  readonly Glyph: ComponentType<GlyphDrawingProps>;
  /** A square with rounded corners filled with a diagonal gradient. */
  readonly GradientTile: ComponentType<GradientTileProps>;
}
