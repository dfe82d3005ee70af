// What the bundler hands out for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js): Paper's own
// components (checkbox marks, the snack bar's close) draw through that module, so they get SVG paths too and the
// icon font with its glyph map of seven thousand names stays out of the app.
import { AppIcon, type GlyphProps } from './AppIcon';

export default function MaterialCommunityIcons(props: GlyphProps) {
  return <AppIcon {...props} />;
}
