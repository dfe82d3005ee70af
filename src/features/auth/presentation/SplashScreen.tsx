import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '../../../core/theme/appTheme';
import { argb } from '../../../core/theme/color';
import { useThemeColors } from '../../../core/theme/themeColors';

export const splashTexts = {
  initial: 'T',
  productName: 'Tovrin',
  slogan: 'Отпускаю, не теряя',
  dataResidency: 'Данные хранятся в России · 152-ФЗ',
} as const;

const tileSize = 112;
const gradients = {
  light: [argb(0xff0e9e7c), argb(0xff0b7f62)],
  dark: [argb(0xff5fe0b8), argb(0xff37e5b0)],
} as const;

/** Shown while the stored session is read at start. */
export function SplashScreen() {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const [from, to] = colors.isDark ? gradients.dark : gradients.light;

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="splash">
      <View style={styles.centre}>
        <View style={styles.tile}>
          <View style={StyleSheet.absoluteFill}>
            <Svg width={tileSize} height={tileSize}>
              <Defs>
                <LinearGradient id="splashTile" x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor={from} />
                  <Stop offset="1" stopColor={to} />
                </LinearGradient>
              </Defs>
              <Rect width={tileSize} height={tileSize} rx={36} fill="url(#splashTile)" />
            </Svg>
          </View>
          <Text style={[textTheme.displayLarge, styles.initial, { color: colors.onBrand }]}>
            {splashTexts.initial}
          </Text>
        </View>
        <Text style={[textTheme.displayLarge, styles.centredText]}>{splashTexts.productName}</Text>
        <Text style={[textTheme.bodyLarge, styles.centredText, { color: colors.inkSoft }]}>
          {splashTexts.slogan}
        </Text>
        <ProgressBar
          indeterminate
          color={colors.brand}
          style={[styles.progress, { backgroundColor: colors.border }]}
          accessibilityLabel="Загрузка"
        />
      </View>
      <Text style={[textTheme.labelSmall, styles.centredText, styles.footer]}>
        {splashTexts.dataResidency}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  tile: { width: tileSize, height: tileSize, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 56, lineHeight: 64 },
  centredText: { textAlign: 'center' },
  progress: { width: 132, height: 4, borderRadius: 2 },
  footer: { paddingBottom: 16 },
});
