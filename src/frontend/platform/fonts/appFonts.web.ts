import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { createFontLoader } from './fontLoader';
import { ROBOTO_FAMILY, ROBOTO_FILES } from './robotoFiles';

/** A weight of the family, so bold text is Roboto Bold rather than a thickened regular. */
async function addWeight(weight: string, file: number): Promise<void> {
  const face = new FontFace(ROBOTO_FAMILY, `url(${Asset.fromModule(file).uri})`, { weight });
  // The DOM typings lack FontFaceSet.add, which every browser the app runs in has.
  (document.fonts as unknown as Set<FontFace>).add(await face.load());
}

export const appFonts = createFontLoader(async () => {
  const { 400: regular, ...weights } = ROBOTO_FILES;
  await Promise.all([
    Font.loadAsync({ [ROBOTO_FAMILY]: regular }),
    ...Object.entries(weights).map(([weight, file]) => addWeight(weight, file)),
  ]);
});
