import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import vectorGraphics from '@/platform/vectorGraphics';
import type { GlyphDrawingProps } from '@/platform/vectorGraphics/types';
import { iconPathOf, loadLaterIconPaths, subscribeToIconPaths } from './iconPathStore';
import type { IconSetName } from './iconPathTables';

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
 * Draws icons of one set from their SVG paths (iconPathStore.ts; `npm run icons` writes them for the names the
 * app uses). An icon decorates: what it means is said by a label beside it or on its button, so the drawing is
 * hidden from screen readers and takes no touches.
 */
function glyphsOf(set: IconSetName, setName: string): Glyph {
  const { Glyph: Drawing } = vectorGraphics;
  function SvgGlyph({ name, size, color = '#000000', style, testID, mirrored = false }: GlyphProps) {
    const path = useSyncExternalStore(subscribeToIconPaths, () => iconPathOf(set, name));
    const missing = path === undefined;
    useEffect(() => {
      // Its screen normally brings the drawing along; one drawn before that fetches it now.
      if (missing) loadLaterIconPaths().catch(() => {});
    }, [missing]);
    return (
      <Drawing path={path} size={size} color={color} style={style} testID={testID} mirrored={mirrored} />
    );
  }
  SvgGlyph.displayName = setName;
  return SvgGlyph;
}

/** A Material Design Icons (Material Community) glyph, the set Paper names: "email-outline", "cog". */
export const AppIcon = glyphsOf('materialCommunity', 'AppIcon');

/** A Google Material Icons glyph ("battery-std"), the set of the map tab's glyphs. */
export const MaterialIconGlyph = glyphsOf('material', 'MaterialIconGlyph');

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
