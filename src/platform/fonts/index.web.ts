import Onest_400Regular from '../../../assets/fonts/Onest_400Regular.woff2';
import Onest_500Medium from '../../../assets/fonts/Onest_500Medium.woff2';
import Onest_600SemiBold from '../../../assets/fonts/Onest_600SemiBold.woff2';
import Onest_700Bold from '../../../assets/fonts/Onest_700Bold.woff2';
import Unbounded_600SemiBold from '../../../assets/fonts/Unbounded_600SemiBold.woff2';
import Unbounded_700Bold from '../../../assets/fonts/Unbounded_700Bold.woff2';

import type { FontFiles } from './types';

// The browser downloads each face before it draws with it: WOFF2 files cut down to the Latin and Cyrillic
// ranges and the app's own characters (scripts/subsetFonts.ts), a fifth to a tenth of the TTF files.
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
