/*
 * Draws a static start page: a gradient tile with an initial, the name, the slogan and a moving
 * progress bar, with a line about data storage at the bottom. It takes no props and starts no
 * work, so whoever renders it decides how long it stays. Colours come from the theme, except the
 * tile's gradient, which has its own pair for light and for dark.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IndeterminateBar } from '@/core/components/IndeterminateBar';
import { useAppTheme } from '@/core/theme/appTheme';
import { argb } from '@/core/theme/color';
import { useThemeColors } from '@/core/theme/themeColors';
import vectorGraphics from '@/platform/vectorGraphics';

/**
 * The session gate's tests find the splash by the slogan, so a change of that text has to be made
 * there as well.
 */
export const splashTexts = {
  initial: 'T',
  productName: 'Tovrin',
  slogan: 'Отпускаю, не теряя',
  dataResidency: 'Данные хранятся в России · 152-ФЗ',
} as const;

const { GradientTile } = vectorGraphics;
const tileSize = 112;
const gradients = {
  light: [argb(0xff0e9e7c), argb(0xff0b7f62)],
  dark: [argb(0xff5fe0b8), argb(0xff37e5b0)],
} as const;

/** Shown while the stored session is read at start. */
export function SplashScreen() {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  // Each pair is ordered start, then end: a dark theme gives `from` 0xff5fe0b8 and `to`
  // 0xff37e5b0.
  const [from, to] = colors.isDark ? gradients.dark : gradients.light;

  // The gradient is absolutely positioned and comes before the initial, so it takes no room in the
  // tile and the letter is drawn on top of it.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="splash">
      <View style={styles.centre}>
        <View style={styles.tile}>
          <View style={StyleSheet.absoluteFill}>
            <GradientTile size={tileSize} cornerRadius={36} from={from} to={to} />
          </View>
          <Text style={[textTheme.displayLarge, styles.initial, { color: colors.onBrand }]}>
            {splashTexts.initial}
          </Text>
        </View>
        <Text style={[textTheme.displayLarge, styles.centredText]}>{splashTexts.productName}</Text>
        <Text style={[textTheme.bodyLarge, styles.centredText, { color: colors.inkSoft }]}>
          {splashTexts.slogan}
        </Text>
        {/* Sized by its own box: on the web Paper's bar fills its parent, which here is the whole column. */}
        <View style={styles.progress}>
          <IndeterminateBar
            color={colors.brand}
            style={[styles.progressTrack, { backgroundColor: colors.border }]}
            accessibilityLabel="Загрузка"
          />
        </View>
      </View>
      <Text style={[textTheme.labelSmall, styles.centredText, styles.footer]}>
        {splashTexts.dataResidency}
      </Text>
    </View>
  );
}

/**
 * `tile` and `GradientTile` share `tileSize`, which keeps the gradient exactly as large as its
 * box. `centre` takes all the height that is left, and that pushes the footer to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  tile: { width: tileSize, height: tileSize, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 56, lineHeight: 64 },
  centredText: { textAlign: 'center' },
  progress: { width: 132, height: 4 },
  progressTrack: { height: 4, borderRadius: 2 },
  footer: { paddingBottom: 16 },
});
