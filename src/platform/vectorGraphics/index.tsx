/*
 * Draws the app's icons and gradient tiles as native SVG views. Both components depend only on
 * their props and are handed out together as one object. An icon scales its 24-unit path to the
 * requested size, while a tile is drawn directly in its own size.
 */
import { useId } from 'react';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { GlyphDrawingProps, GradientTileProps, VectorGraphics } from './types';

// The phone draws through react-native-svg's native views.
function Glyph({ path, size, color, style, testID, mirrored }: GlyphDrawingProps) {
  // Without a path the Svg still takes up its size, so the layout holds. Mirroring maps x to 24 -
  // x: a point at 4 lands at 20.
  const drawing = path === undefined ? null : <Path d={path} fill={color} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // react-native-svg's types take a style list, not the single style of a view.
      style={style === undefined ? undefined : [style]}
      testID={testID}
      aria-hidden
      focusable={false}
      pointerEvents="none"
    >
      {mirrored ? <G transform="matrix(-1 0 0 1 24 0)">{drawing}</G> : drawing}
    </Svg>
  );
}

function GradientTile({ size, cornerRadius, from, to }: GradientTileProps) {
  // The rectangle's fill finds the gradient by this id, so both must use the same value.
  const gradientId = useId();
  return (
    <Svg width={size} height={size} aria-hidden focusable={false} pointerEvents="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width={size} height={size} rx={cornerRadius} fill={`url(#${gradientId})`} />
    </Svg>
  );
}

const impl: VectorGraphics = { Glyph, GradientTile };

export default impl satisfies VectorGraphics;
