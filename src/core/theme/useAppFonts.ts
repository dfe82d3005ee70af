import { Onest_400Regular } from '@expo-google-fonts/onest/400Regular';
import { Onest_500Medium } from '@expo-google-fonts/onest/500Medium';
import { Onest_600SemiBold } from '@expo-google-fonts/onest/600SemiBold';
import { Onest_700Bold } from '@expo-google-fonts/onest/700Bold';
import { Unbounded_600SemiBold } from '@expo-google-fonts/unbounded/600SemiBold';
import { Unbounded_700Bold } from '@expo-google-fonts/unbounded/700Bold';
import { useFonts, type FontSource } from 'expo-font';

import { onestFamilies, unboundedFamilies } from './fontFamilies';

// Each face declares its weight so the browser's @font-face matches the `fontWeight` the styles carry
// instead of synthesising a bolder cut of an already bold face.
const faces: Record<string, FontSource> = {
  [unboundedFamilies['600']]: { uri: Unbounded_600SemiBold, weight: 600 },
  [unboundedFamilies['700']]: { uri: Unbounded_700Bold, weight: 700 },
  [onestFamilies['400']]: { uri: Onest_400Regular, weight: 400 },
  [onestFamilies['500']]: { uri: Onest_500Medium, weight: 500 },
  [onestFamilies['600']]: { uri: Onest_600SemiBold, weight: 600 },
  [onestFamilies['700']]: { uri: Onest_700Bold, weight: 700 },
};

/**
 * Loads the weights of Unbounded and Onest the type scale uses. Returns whether they are ready and the
 * error of a failed load; a failed load still lets the app render in the system font.
 */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(faces);
}
