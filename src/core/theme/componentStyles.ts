/*
 * Builds one plain object with the colours, sizes and text styles of the app's components from a
 * palette, a text theme and an error ink. Most colours are copied from the palette, a few fixed
 * ones go through `argb`, and text styles start from a type-scale entry whose parts are then
 * overridden. Nothing checks that the three inputs belong together: a dark palette passed with the
 * light text theme compiles, yet mixes both brightnesses within one input field. The function
 * keeps no state, so a change of theme takes a new call.
 */
import type { AppTextStyle, TextTheme, TypeStyle } from './appTypography';
import { argb } from './color';
import { onest } from './fontFamilies';
import type { ThemePalette } from './palette';

/** Stadium shapes: any radius at least half the height rounds the ends fully. */
const stadium = 999;

/**
 * White in both brightnesses: the switch thumb and the disabled main button's label do not follow
 * the palette.
 */
const white = argb(0xffffffff);
/** Brand green at 14 %: the pressed overlay of outlined and text buttons and a selected chip. */
const brandOverlay = argb(0x240b7f62);
/**
 * One red for both brightnesses, "#E5484D" as a string. It colours the error border alone; the
 * message under the field is written in `errorInk`.
 */
const inputError = argb(0xffe5484d);

/** The one main button style shared by filled and raised buttons. */
export interface MainButtonStyle {
  readonly background: string;
  /** While pressed or hovered. */
  readonly backgroundPressed: string;
  readonly backgroundDisabled: string;
  /**
   * Has to read on `background` and on `backgroundPressed` alike; the contrast test measures it
   * against both in each theme.
   */
  readonly foreground: string;
  readonly foregroundDisabled: string;
  /**
   * Carries no colour, because the same label is drawn in `foreground` or `foregroundDisabled`
   * depending on the button's state.
   */
  readonly label: TypeStyle;
  readonly elevation: number;
  readonly paddingHorizontal: number;
  readonly minWidth: number;
  /**
   * A minimum, not a fixed height: at 48 a single label line of 20 leaves 14 above and below it.
   */
  readonly minHeight: number;
  readonly borderRadius: number;
}

/**
 * There is no background field, since the button has no fill of its own. The border therefore
 * needs its own disabled colour, which the filled button expresses through its background.
 */
export interface OutlinedButtonStyle {
  readonly foreground: string;
  readonly foregroundDisabled: string;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly borderColorDisabled: string;
  readonly overlay: string;
  readonly label: TypeStyle;
  readonly paddingHorizontal: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly borderRadius: number;
}

/**
 * With neither fill nor border, the label stands directly on the page, a card, a sheet or a
 * dialog, so `foreground` must be readable on all of them. The padding is 12 against the other
 * buttons' 24, while the minimum height stays the same.
 */
export interface TextButtonStyle {
  readonly foreground: string;
  readonly foregroundDisabled: string;
  readonly overlay: string;
  readonly label: TypeStyle;
  readonly paddingHorizontal: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly borderRadius: number;
}

/**
 * Every field is required, so a value added here does not compile until `componentStylesOf`
 * supplies it. Colours are finished CSS strings: consumers need not know which brightness they
 * came from.
 */
export interface ComponentStyles {
  readonly icon: { readonly size: number; readonly color: string };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly height: number;
    readonly title: AppTextStyle;
    readonly iconSize: number;
    readonly iconColor: string;
  };
  readonly mainButton: MainButtonStyle;
  readonly outlinedButton: OutlinedButtonStyle;
  readonly textButton: TextButtonStyle;
  readonly card: {
    readonly background: string;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly elevation: number;
    readonly margin: number;
    readonly shadowColor: string;
  };
  /**
   * `helper` is the `bodySmall` entry as it stands and follows any change of that entry's ink. The
   * other four text styles replace the colour of their entry, so they follow only its font and
   * measures.
   */
  readonly input: {
    readonly background: string;
    readonly padding: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly borderColorFocused: string;
    readonly borderColorError: string;
    readonly borderColorDisabled: string;
    readonly label: AppTextStyle;
    readonly floatingLabel: AppTextStyle;
    readonly hint: AppTextStyle;
    readonly helper: AppTextStyle;
    readonly errorText: AppTextStyle;
    /**
     * Drawn in `inkFaint`, which the palette reserves for icons; an affix made of text would need
     * a stronger ink.
     */
    readonly affixIconColor: string;
  };
  /** The shell's tab bar; Paper's `BottomNavigation.Bar` takes the same values (fixed layout, labels always shown). */
  readonly navigationBar: {
    readonly height: number;
    readonly background: string;
    readonly elevation: number;
    /**
     * Fill of the pill marking the selected tab. It changes with the brightness together with
     * `selected`, so adjust the two as a pair.
     */
    readonly indicator: string;
    readonly indicatorRadius: number;
    readonly selected: string;
    readonly unselected: string;
    readonly selectedLabel: AppTextStyle;
    readonly unselectedLabel: AppTextStyle;
    readonly iconSize: number;
  };
  /**
   * The background, action and content colours are fixed, so a snack bar looks the same in light
   * and dark. Other banner colours are tested against this background too.
   */
  readonly snackbar: {
    readonly background: string;
    readonly action: string;
    readonly content: AppTextStyle;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly margin: number;
  };
  readonly chip: {
    readonly background: string;
    readonly backgroundDisabled: string;
    /**
     * Translucent, so the colour seen depends on what lies beneath the chip. The overlay's alpha
     * 0x24 is 36, and 36 / 255 gives 0.1412 in the CSS string.
     */
    readonly backgroundSelected: string;
    readonly checkmark: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly label: AppTextStyle;
    readonly secondaryLabel: AppTextStyle;
  };
  /**
   * `themeColorsOf` reads `color` as the `border` colour it hands to screens, so changing it here
   * also changes borders drawn outside dividers.
   */
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly switch: {
    readonly thumb: string;
    readonly thumbDisabled: string;
    readonly trackOn: string;
    readonly trackOff: string;
    readonly trackDisabled: string;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrack: string;
    readonly inactiveTrack: string;
    readonly thumb: string;
    /**
     * Brand green with alpha 0x52, that is 82 / 255 or 0.3216: more than twice as strong as the
     * button overlay.
     */
    readonly overlay: string;
  };
  readonly bottomSheet: {
    readonly background: string;
    readonly elevation: number;
    /**
     * Alpha 0x66 is 102, and 102 / 255 is exactly 0.4, so the screen behind the sheet stays
     * visible through it in both themes.
     */
    readonly backdrop: string;
    readonly topRadius: number;
    readonly handle: string;
  };
  readonly fab: {
    readonly background: string;
    readonly foreground: string;
    /** Also on focus and hover. */
    readonly elevation: number;
    /**
     * Lower than `elevation` (1 against 3), so the button sinks towards the page when pressed.
     */
    readonly elevationPressed: number;
    readonly borderRadius: number;
  };
  readonly progress: {
    readonly color: string;
    readonly linearTrack: string;
    readonly linearMinHeight: number;
  };
}

/**
 * Takes `color` out by destructuring and returns the rest as a new object, leaving the shared text
 * theme untouched. The return type alone would not do it: an `AppTextStyle` is assignable to
 * `TypeStyle`, so its colour would travel along unnoticed and could override the button's state
 * colour.
 */
function withoutColor({ color: _color, ...style }: AppTextStyle): TypeStyle {
  return style;
}

/** `errorInk`: the scheme's error colour, in which the error line under an input is written. */
export function componentStylesOf(palette: ThemePalette, text: TextTheme, errorInk: string): ComponentStyles {
  const dark = palette.isDark;
  // Shared by the selected tab's icon and label, so the two cannot drift apart. The pale green
  // #C7F5E6 swaps roles: in dark it is this ink over the #0A6650 indicator, in light it is the
  // indicator under the #084C3D ink.
  const selectedOnBar = dark ? argb(0xffc7f5e6) : argb(0xff084c3d);
  // In the text entries below the later spread wins, so their order matters. For the app bar
  // title, `titleSmall` brings Onest_500Medium at 15 on 22, `onest('700')` replaces family and
  // weight together, and size and line become 20 and 28; of the type measures only the letter
  // spacing of 0 remains. Setting `fontWeight` alone would leave the medium family in place, as
  // each weight is a family of its own.
  return {
    icon: { size: 24, color: palette.inkSoft },
    appBar: {
      background: palette.pageBg,
      foreground: palette.ink,
      elevation: 0,
      height: 56,
      title: { ...text.titleSmall, ...onest('700'), fontSize: 20, lineHeight: 28, color: palette.ink },
      iconSize: 24,
      iconColor: palette.ink,
    },
    mainButton: {
      background: palette.brand,
      backgroundPressed: palette.brandPressed,
      backgroundDisabled: palette.disabledFill,
      foreground: palette.onBrand,
      foregroundDisabled: white,
      label: withoutColor(text.labelLarge),
      elevation: 0,
      paddingHorizontal: 24,
      minWidth: 64,
      minHeight: 48,
      borderRadius: 12,
    },
    outlinedButton: {
      foreground: palette.brand,
      foregroundDisabled: palette.inkDisabled,
      borderWidth: 1.5,
      borderColor: palette.brand,
      borderColorDisabled: palette.borderStrong,
      overlay: brandOverlay,
      label: withoutColor(text.labelLarge),
      paddingHorizontal: 24,
      minWidth: 64,
      minHeight: 48,
      borderRadius: 12,
    },
    textButton: {
      foreground: palette.brand,
      foregroundDisabled: palette.inkDisabled,
      overlay: brandOverlay,
      label: withoutColor(text.labelLarge),
      paddingHorizontal: 12,
      minWidth: 48,
      minHeight: 48,
      borderRadius: 12,
    },
    card: {
      background: palette.surface,
      borderRadius: 16,
      borderColor: palette.border,
      borderWidth: 1,
      elevation: 0,
      margin: 0,
      shadowColor: argb(0xff111c1a),
    },
    input: {
      background: palette.muted,
      padding: 16,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: palette.borderStrong,
      // Paper paints the focused field's floating label in the focused border's colour, so the border takes the
      // label's ink: the brighter focus green is under 4.5:1 as 12 px text on the light fill.
      borderColorFocused: palette.focusLabel,
      borderColorError: inputError,
      borderColorDisabled: palette.border,
      label: { ...text.bodyLarge, color: palette.inkSoft },
      floatingLabel: { ...text.labelMedium, color: palette.focusLabel },
      // On the muted fill even `inkFaintText` stays under 4.5:1; the soft ink is the faintest that reads there.
      hint: { ...text.bodyLarge, color: palette.inkSoft },
      helper: text.bodySmall,
      // The border's red is too light for 13 px text on the page and on dialogs (3.6:1 and 3.9:1 in light).
      errorText: { ...text.bodySmall, color: errorInk },
      affixIconColor: palette.inkFaint,
    },
    navigationBar: {
      height: 64,
      background: dark ? argb(0xff141c1a) : palette.pageBg,
      elevation: 0,
      indicator: dark ? argb(0xff0a6650) : argb(0xffc7f5e6),
      indicatorRadius: stadium,
      selected: selectedOnBar,
      unselected: palette.inkFaint,
      selectedLabel: { ...text.labelSmall, ...onest('600'), color: selectedOnBar },
      unselectedLabel: { ...text.labelSmall, ...onest('500'), color: palette.inkFaintText },
      iconSize: 24,
    },
    snackbar: {
      background: argb(0xff111c1a),
      action: argb(0xff5fe0b8),
      content: { ...text.bodyLarge, color: argb(0xffeaf2ef) },
      elevation: 0,
      borderRadius: 12,
      margin: 16,
    },
    chip: {
      background: palette.muted,
      backgroundDisabled: palette.muted,
      backgroundSelected: brandOverlay,
      checkmark: palette.brand,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: stadium,
      borderColor: palette.border,
      label: { ...text.labelMedium, color: palette.ink },
      secondaryLabel: { ...text.labelMedium, color: palette.brand },
    },
    divider: { color: palette.border, thickness: 1, space: 1 },
    switch: {
      thumb: white,
      thumbDisabled: palette.inkDisabled,
      trackOn: palette.brand,
      trackOff: palette.borderStrong,
      trackDisabled: palette.border,
    },
    slider: {
      trackHeight: 4,
      activeTrack: palette.brand,
      inactiveTrack: palette.muted,
      thumb: palette.brand,
      overlay: argb(0x520b7f62),
    },
    bottomSheet: {
      background: palette.pageBg,
      elevation: 0,
      backdrop: argb(0x66141a18),
      topRadius: 24,
      handle: palette.inkFaint,
    },
    fab: {
      background: palette.surface,
      foreground: palette.brand,
      elevation: 3,
      elevationPressed: 1,
      borderRadius: 16,
    },
    progress: { color: palette.brand, linearTrack: palette.muted, linearMinHeight: 4 },
  };
}
