/*
 * Draws the position and contact status as rows of an icon or dot with a text, and an optional
 * fainter line beneath. `CardStatusLines` holds a ticking clock and works the lines out again from
 * its props at each tick, while `StatusLinesView` only draws a result it is given, so a caller
 * with its own clock can use it directly.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { MapGlyph, type MapGlyphName } from './MapGlyph';
import { toneColor } from './mapTabColors';
import { statusLinesOf, type StatusIcon, type StatusLine, type StatusLines } from './statusLines';
import { useTickingNow } from './useTickingNow';

/** Ages in the lines move on by themselves at this pace. */
export const statusRefreshMs = 30_000;

const iconSize = 18;
/**
 * Smaller than an icon, but centred in a box of the icon's size, so the texts of both kinds of row
 * start at the same place.
 */
const dotSize = 8;

/**
 * The `Record` type demands a glyph for each `StatusIcon`, so adding one without an entry here
 * does not compile. The dot has no entry because the row draws it as a plain round view.
 */
const iconNames: Readonly<Record<StatusIcon, MapGlyphName>> = {
  locationDisabled: 'location-disabled',
  approximate: 'blur-circular',
  precise: 'my-location',
};

export interface CardStatusLinesProps {
  readonly snapshot: ChildLocationSnapshot | null;
  readonly presence: ChildPresence | null;
  readonly serverReachedAt: Date | null;
}

/** How fresh the position and the phone's contact are, in coloured lines that keep counting. */
export function CardStatusLines({ snapshot, presence, serverReachedAt }: CardStatusLinesProps) {
  // This state is what renders the lines again while the props stay the same.
  const now = useTickingNow(statusRefreshMs);
  return <StatusLinesView status={statusLinesOf({ snapshot, presence, serverReachedAt, now })} />;
}

/** The status lines as worked out for one moment. */
export function StatusLinesView({ status: { lines, refined } }: { readonly status: StatusLines }) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  // The key joins icon and text: a row whose text changes is mounted anew, and two rows equal in
  // both would collide.
  return (
    <View style={styles.column}>
      {lines.map((line) => (
        <StatusLineRow key={`${line.icon}:${line.text}`} line={line} />
      ))}
      {refined !== null && (
        <Text style={[textTheme.bodySmall, styles.refined, { color: colors.inkFaintText }]} numberOfLines={1}>
          {refined}
        </Text>
      )}
    </View>
  );
}

function StatusLineRow({ line }: { readonly line: StatusLine }) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  // One colour serves both the icon or dot and the text, so the tone reads the same in both.
  const color = toneColor(colors, line.tone);
  return (
    <View style={styles.row}>
      <View style={styles.leading}>
        {line.icon === 'dot' ? (
          <View style={[styles.dot, { backgroundColor: color }]} />
        ) : (
          <MapGlyph name={iconNames[line.icon]} size={iconSize} color={color} />
        )}
      </View>
      <Text style={[textTheme.bodyMedium, styles.text, { color }]} numberOfLines={1}>
        {line.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  leading: { width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  text: { flex: 1 },
  // Under the texts of the lines above, not under their icons.
  refined: { marginLeft: iconSize + 8 },
});
