import Onest_400Regular from '../../../assets/fonts/Onest_400Regular.ttf';
import Onest_500Medium from '../../../assets/fonts/Onest_500Medium.ttf';
import Onest_600SemiBold from '../../../assets/fonts/Onest_600SemiBold.ttf';
import Onest_700Bold from '../../../assets/fonts/Onest_700Bold.ttf';
import Unbounded_600SemiBold from '../../../assets/fonts/Unbounded_600SemiBold.ttf';
import Unbounded_700Bold from '../../../assets/fonts/Unbounded_700Bold.ttf';

import type { FontFiles } from './types';

// The phone reads the TTF files from the app package, cut down as the web build's are (scripts/subsetFonts.ts)
// to the Latin and Cyrillic ranges and the app's own characters; a character outside them (a name in another
// script) is drawn in the system font.
const impl: FontFiles = {
  files: {
    Unbounded_600SemiBold,
    Unbounded_700Bold,
    Onest_400Regular,
    Onest_500Medium,
    Onest_600SemiBold,
    Onest_700Bold,
  },
};

export default impl satisfies FontFiles;
