/**
 * Every weight is loaded as a family of its own ("Onest_600SemiBold"), so a style names the exact face;
 * `fontWeight` still carries the face's real weight so that neither Android nor the browser fakes a bolder cut.
 */
export type FontWeight = '400' | '500' | '600' | '700';

export const unboundedFamilies = {
  '600': 'Unbounded_600SemiBold',
  '700': 'Unbounded_700Bold',
} as const;

export const onestFamilies = {
  '400': 'Onest_400Regular',
  '500': 'Onest_500Medium',
  '600': 'Onest_600SemiBold',
  '700': 'Onest_700Bold',
} as const;

export type UnboundedWeight = keyof typeof unboundedFamilies;
export type OnestWeight = keyof typeof onestFamilies;

export interface FontFace {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
}

export function unbounded(weight: UnboundedWeight): FontFace {
  return { fontFamily: unboundedFamilies[weight], fontWeight: weight };
}

export function onest(weight: OnestWeight): FontFace {
  return { fontFamily: onestFamilies[weight], fontWeight: weight };
}

/**
 * The faces the first screens draw (the splash and the login screen: the product name, body text, labels and
 * the button). The first frame waits for these alone; the others load after it, before any screen that uses
 * them (app bar titles, bold text) can be reached.
 */
export const firstFrameFamilies: readonly string[] = [
  unboundedFamilies['700'],
  onestFamilies['400'],
  onestFamilies['500'],
  onestFamilies['600'],
];
