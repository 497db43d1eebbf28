import * as Font from 'expo-font';

import { createFontLoader } from './fontLoader';
import { ROBOTO_FAMILY, ROBOTO_FILES } from './robotoFiles';

// Android draws weights of one family from the system's Roboto; the regular file is the app's.
export const appFonts = createFontLoader(() =>
  Font.loadAsync({ [ROBOTO_FAMILY]: ROBOTO_FILES[400] }),
);
