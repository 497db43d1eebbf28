/*
 * Checks that keys differ from call to call and that a draft's key and its photos' keys fit the
 * shared pattern.
 */
import { SAVE_KEY_PATTERN } from '@shared/coreHttp';

import { newSaveKey, photoSaveKey } from './saveKey';

describe('save keys', () => {
  it('are new each time and of the form Senwa Core takes, for the draft and its photos', () => {
    const keys = new Set(Array.from({ length: 50 }, newSaveKey));
    expect(keys.size).toBe(50);
    const key = [...keys][0]!;
    // The third name is over 400 characters long with blanks, so its key needs both the
    // underscores and the cut to 200.
    const photos = [
      'file:///data/cache/Camera/3f2a-11.jpg',
      'file:///data/cache/Camera/3f2a-12.jpg',
      `file:///cache/${'long name with spaces '.repeat(20)}.jpg`,
    ].map((uri) => photoSaveKey(key, uri));
    expect(new Set(photos).size).toBe(3);
    for (const each of [key, ...photos]) expect(each).toMatch(SAVE_KEY_PATTERN);
  });
});
