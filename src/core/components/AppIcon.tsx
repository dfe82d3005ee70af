import type { ReactNode } from 'react';

import vectorGraphics from '@/platform/vectorGraphics';
import type { GlyphDrawingProps } from '@/platform/vectorGraphics/types';
import { materialCommunityIconPaths, materialIconPaths } from './iconPaths.generated';

export interface GlyphProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly style?: GlyphDrawingProps['style'];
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
  const { Glyph: Drawing } = vectorGraphics;
  function SvgGlyph({ name, size, color = '#000000', style, testID, mirrored = false }: GlyphProps) {
    return (
      <Drawing
        path={paths[name]}
        size={size}
        color={color}
        style={style}
        testID={testID}
        mirrored={mirrored}
      />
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
