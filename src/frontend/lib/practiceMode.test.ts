/*
 * Checks that practice mode depends on an exact, case-sensitive match of the configuration's name,
 * so a longer name, other casing or a missing name counts as not practising.
 */
import type { ConfigMetadata } from '@shared/config';

import { isInPracticeMode } from './practiceMode';

describe('isInPracticeMode', () => {
  it.each<[string, ConfigMetadata, boolean]>([
    ['the built-in configuration', { name: 'senwa-default-settings', version: '1.0' }, true],
    ['a project configuration', { name: 'forest-monitoring' }, false],
    ['a name that only contains it', { name: 'senwa-default-settings-2' }, false],
    ['another case', { name: 'Senwa-Default-Settings' }, false],
    ['no name', {}, false],
  ])('%s → %p', (_case, metadata, expected) => {
    expect(isInPracticeMode({ metadata })).toBe(expected);
  });
});
