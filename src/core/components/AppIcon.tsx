import type { ComponentProps, ReactNode } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import { materialCommunityIconPaths, materialIconPaths } from './iconPaths.generated';

export interface GlyphProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly style?: ComponentProps<typeof Svg>['style'];
  readonly testID?: string;
  /** Drawn mirrored, as an arrow is for right-to-left text. */
  readonly mirrored?: boolean;
}

type Glyph = (props: GlyphProps) => ReactNode;

/**
 * Draws icons of one set from their SVG paths (iconPaths.generated.ts, written by `npm run icons` for the names
 * the app uses). An icon decorates: what it means is said by a label beside it or on its button, so the
 * drawing is hidden from screen readers and takes no touches.
 */
function glyphsOf(paths: Readonly<Record<string, string>>, setName: string): Glyph {
  function SvgGlyph({ name, size, color = '#000000', style, testID, mirrored = false }: GlyphProps) {
    const drawing = paths[name];
    const path = drawing === undefined ? null : <Path d={drawing} fill={color} />;
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={style}
        testID={testID}
        aria-hidden
        focusable={false}
        pointerEvents="none"
      >
        {mirrored ? <G transform="matrix(-1 0 0 1 24 0)">{path}</G> : path}
      </Svg>
    );
  }
  SvgGlyph.displayName = setName;
  return SvgGlyph;
}

/** A Material Design Icons (Material Community) glyph, the set Paper names: "email-outline", "cog". */
export const AppIcon = glyphsOf(materialCommunityIconPaths, 'AppIcon');

/** A Google Material Icons glyph ("battery-std"), the set of the map tab's glyphs. */
export const MaterialIconGlyph = glyphsOf(materialIconPaths, 'MaterialIconGlyph');

/** What Paper hands its `settings.icon`; `direction` mirrors the glyph for right-to-left text. */
export interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr' | null;
  readonly testID?: string;
}

/** Paper's `settings.icon`: every icon Paper draws by name comes from AppIcon. */
export function paperIcon({ name, color, size, direction, testID }: PaperIconProps): ReactNode {
  return <AppIcon name={name} color={color} size={size} testID={testID} mirrored={direction === 'rtl'} />;
}

/** The PaperProvider settings of the app and of its test harness. */
export const paperSettings = { icon: paperIcon } as const;
