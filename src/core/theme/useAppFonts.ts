import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import fontFiles from '@/platform/fonts';
import type { FontFaceName } from '@/platform/fonts/types';
import { whenIdle } from '../async/whenIdle';
import { printLine } from '../observability/log';
import { typeNameOf } from '../observability/typeNameOf';
import { firstFrameFamilies, onestFamilies, unboundedFamilies } from './fontFamilies';

// Each face declares its weight so the browser's @font-face matches the `fontWeight` the styles carry
// instead of synthesising a bolder cut of an already bold face.
const weights: Readonly<Record<FontFaceName, number>> = {
  [unboundedFamilies['600']]: 600,
  [unboundedFamilies['700']]: 700,
  [onestFamilies['400']]: 400,
  [onestFamilies['500']]: 500,
  [onestFamilies['600']]: 600,
  [onestFamilies['700']]: 700,
};

const faceNames = Object.keys(weights) as FontFaceName[];
const sourcesOf = (names: readonly FontFaceName[]): Record<string, FontSource> =>
  Object.fromEntries(names.map((name) => [name, { uri: fontFiles.files[name], weight: weights[name] }]));

const firstFrameFaces = sourcesOf(faceNames.filter((name) => firstFrameFamilies.includes(name)));
const laterFaces = sourcesOf(faceNames.filter((name) => !firstFrameFamilies.includes(name)));

/**
 * Loads the faces of Unbounded and Onest that the first screens draw, and the rest once the first screen is
 * drawn and the page is idle, so that they never share the network with what that screen needs. Returns whether
 * the first ones are ready and the error of a failed load; a failed load still lets the app render in the
 * system font.
 */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  const [loaded, error] = useFonts(firstFrameFaces);
  const settled = loaded || error !== null;
  useEffect(() => {
    if (!settled) return;
    return whenIdle(() =>
      loadAsync(laterFaces).catch((laterError: unknown) => {
        printLine(`[tovrin] шрифты: начертания не загружены (${typeNameOf(laterError)})`);
      }),
    );
  }, [settled]);
  return [loaded, error];
}
