// What the bundler hands out for '@expo/vector-icons/MaterialIcons' (metro.config.js): the map tab's glyphs keep
// their Material Icons names and are drawn from SVG paths, without the icon font and its glyph map.
import { MaterialIconGlyph, type GlyphProps } from './AppIcon';

export default function MaterialIcons(props: GlyphProps) {
  return <MaterialIconGlyph {...props} />;
}
