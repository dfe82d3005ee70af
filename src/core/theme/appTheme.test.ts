/*
 * Pins chosen values of the two prebuilt themes and of what is derived from them: colour roles,
 * type scale, text colours, the context colours for screens and the navigation theme. Most
 * expected values are written out as literals, so changing one of these colours means changing it
 * here too.
 */
import { AppTheme } from './appTheme';
import { navigationThemeOf } from './navigationTheme';
import { themeColorsOf } from './themeColors';

describe('AppTheme', () => {
  it('spot-checks roles of both schemes', () => {
    expect(AppTheme.dark.colors.primary).toBe('#37E5B0');
    expect(AppTheme.dark.colors.onPrimary).toBe('#111C1A');
    expect(AppTheme.light.colors.error).toBe('#D32F35');
    expect(AppTheme.dark.colors.error).toBe('#FF6B6B');
    // Translucent colours come out as rgba with a rounded alpha: 0.102 is 26 / 255 to four places.
    expect(AppTheme.light.colors.outlineVariant).toBe('rgba(17, 28, 26, 0.102)');
    expect(AppTheme.dark.colors.surfaceContainerHighest).toBe('#1C2624');
    expect(AppTheme.light.colors.surfaceContainerLowest).toBe(AppTheme.light.palette.pageBg);
  });

  it('tightens Unbounded by 1 % of the size and keeps line heights in pixels', () => {
    const { displayLarge, labelSmall, bodySmall } = AppTheme.light.fonts;
    expect(displayLarge).toMatchObject({ fontFamily: 'Unbounded_700Bold', fontSize: 32, lineHeight: 40 });
    // 1 % of 32 is 0.32, negative to tighten; compared with a tolerance because the product may
    // not be exact in floating point.
    expect(displayLarge.letterSpacing).toBeCloseTo(-0.32, 10);
    expect(labelSmall).toMatchObject({ fontFamily: 'Onest_500Medium', letterSpacing: -0.11, lineHeight: 14 });
    expect(bodySmall.letterSpacing).toBe(0);
  });

  it('colours the text theme from the palette of its own brightness', () => {
    expect(AppTheme.dark.textTheme.bodySmall.color).toBe('#738781');
    expect(AppTheme.light.textTheme.bodyMedium.color).toBe('#5C6F6B');
  });

  it('gives screens the context colours of the active theme', () => {
    // toMatchObject checks just the listed fields, so others can be added without touching this
    // test.
    expect(themeColorsOf(AppTheme.dark)).toMatchObject({
      isDark: true,
      brandSoft: 'rgba(55, 229, 176, 0.1608)',
      muted: '#1C2624',
      border: 'rgba(234, 242, 239, 0.1216)',
    });
    expect(themeColorsOf(AppTheme.light)).toMatchObject({
      isDark: false,
      dangerColor: '#D32F35',
      pageBg: '#F3F6F6',
    });
  });

  it('derives the navigation theme from the same colours', () => {
    expect(navigationThemeOf(AppTheme.dark).colors).toMatchObject({ background: '#070B0A', text: '#EAF2EF' });
  });
});
