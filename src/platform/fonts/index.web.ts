import type { FontFaceName, FontFiles } from './types';

// The browser downloads each face before it draws with it: WOFF2 files cut down to the Latin and Cyrillic
// ranges and the app's own characters (scripts/subsetFonts.ts), a fifth to a tenth of the TTF files. They are
// served from public/fonts at fixed addresses, so that public/index.html can preload the faces the login
// screen draws before any script has run.
const served = (face: FontFaceName) => `/fonts/${face}.woff2`;

const impl: FontFiles = {
  files: {
    Unbounded_600SemiBold: served('Unbounded_600SemiBold'),
    Unbounded_700Bold: served('Unbounded_700Bold'),
    Onest_400Regular: served('Onest_400Regular'),
    Onest_500Medium: served('Onest_500Medium'),
    Onest_600SemiBold: served('Onest_600SemiBold'),
    Onest_700Bold: served('Onest_700Bold'),
  },
};

export default impl satisfies FontFiles;
