/*
 * Checks that text colours of both themes reach the minimum contrast on the backgrounds they are
 * drawn on. `rowsOf` reads the colours from the finished theme objects, so changes in the palette,
 * the text theme or the component styles are all caught here. Each text and background pair
 * becomes a test of its own, and a failure names the theme, the text and the ground.
 */
import { contrastRatio, type ThemeColor } from '@/testing/wcagContrast';
import { bannerActionColor, sosBannerColor, sosBannerTextColor } from '../push/showAlertBanner';
import { AppTheme, type AppThemeValue } from './appTheme';
import { themeColorsOf } from './themeColors';

/** WCAG 2.2 AA for text below 24 px (18.66 px bold): all of the app's small print and labels. */
const minimumRatio = 4.5;

/**
 * The order is fixed by the test below: `it.each` spreads a row into the arguments, and the three
 * `%s` in the title take the first three entries.
 */
type Row = readonly [
  theme: string,
  text: string,
  background: string,
  textColor: ThemeColor,
  ground: ThemeColor,
];

function rowsOf(name: string, theme: AppThemeValue): Row[] {
  const colors = themeColorsOf(theme);
  const { textTheme, components } = theme;
  const { input, navigationBar, mainButton, snackbar } = components;

  // Text of every kind may sit on any of the plain grounds of a screen.
  const grounds: Record<string, string> = {
    page: colors.pageBg,
    card: colors.surface,
    sheet: components.bottomSheet.background,
    dialog: theme.colors.elevation.level3,
  };
  // Only text without a fill of its own belongs here, because each entry is paired with every
  // ground: 9 texts on 4 grounds give 36 rows. Text on a fixed background goes into
  // `onOwnGrounds`.
  const texts: Record<string, string> = {
    'main text (ink)': colors.ink,
    'secondary text (inkSoft)': colors.inkSoft,
    'faint text: hints, headings, counters (inkFaintText)': colors.inkFaintText,
    'small print (bodySmall)': textTheme.bodySmall.color,
    'small labels (labelSmall)': textTheme.labelSmall.color,
    'input helper': input.helper.color,
    'input error': input.errorText.color,
    'text buttons (brand)': components.textButton.foreground,
    'error lines (dangerColor)': colors.dangerColor,
  };
  const onGrounds = Object.entries(texts).flatMap(([text, textColor]) =>
    Object.entries(grounds).map(([ground, groundColor]): Row => [name, text, ground, textColor, groundColor]),
  );

  // Pairs that occur on one particular background; crossing them with the plain grounds would test
  // combinations that are not drawn.
  const onOwnGrounds: Row[] = [
    [name, 'selected tab label', 'tab bar', navigationBar.selectedLabel.color, navigationBar.background],
    [name, 'inactive tab label', 'tab bar', navigationBar.unselectedLabel.color, navigationBar.background],
    [name, 'typed text', 'input', colors.ink, input.background],
    [name, 'input label', 'input', input.label.color, input.background],
    // Paper draws the floating label of a focused field in the focused border's colour.
    [name, 'focused input label', 'input', input.borderColorFocused, input.background],
    [name, 'input placeholder', 'input', input.hint.color, input.background],
    [name, 'main button label', 'main button', mainButton.foreground, mainButton.background],
    [name, 'main button label', 'pressed main button', mainButton.foreground, mainButton.backgroundPressed],
    [name, 'snack bar text', 'snack bar', snackbar.content.color, snackbar.background],
    [name, 'snack bar action', 'snack bar', snackbar.action, snackbar.background],
    [name, 'banner action', 'snack bar', bannerActionColor, snackbar.background],
    [name, 'SOS banner title and body', 'SOS banner', sosBannerTextColor, sosBannerColor],
    [name, 'banner action', 'SOS banner', bannerActionColor, sosBannerColor],
  ];
  return [...onGrounds, ...onOwnGrounds];
}

/**
 * Built while the module loads, since `it.each` needs its table when the tests are declared; a
 * `beforeAll` would fill it too late.
 */
const rows = [...rowsOf('light', AppTheme.light), ...rowsOf('dark', AppTheme.dark)];

describe('text contrast of both themes', () => {
  it.each(rows)('%s theme: %s on %s reaches 4.5:1', (_theme, _text, _ground, textColor, ground) => {
    expect(contrastRatio(textColor, ground)).toBeGreaterThanOrEqual(minimumRatio);
  });
});
