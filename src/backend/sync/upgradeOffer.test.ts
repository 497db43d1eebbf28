/*
 * Checks with tables of cases how a peer's package offer is validated, ordered against the
 * installed app and accepted or turned down. The acceptance and validation cases spread a small
 * change over one valid offer, so a refusal comes from the fields that row names.
 */
import { compareAppVersions, isWantedOffer, readOffer } from './upgradeOffer';

const own = {
  version: '1.2.0',
  buildNumber: 5,
  bundleId: 'org.senwa.app',
  supportedAbis: ['arm64-v8a'],
};
const offer = {
  version: '1.3.0',
  buildNumber: 1,
  bundleId: 'org.senwa.app',
  abis: ['arm64-v8a', 'armeabi-v7a'],
  size: 10,
  sha256: 'a'.repeat(64),
};

describe('compareAppVersions', () => {
  // Parts compare as numbers: 1.2.0 against 1.10.0 gives 2 - 10 = -8, though as text it would sort
  // later. Only the sign is checked, since the size of the difference varies.
  it.each([
    ['1.2.0', 1, '1.10.0', 1, -1],
    ['2.0.0', 1, '1.99.99', 9, 1],
    ['1.2.0', 7, '1.2.0', 6, 1],
    ['1.2.0', 6, '1.2.0', 6, 0],
    ['1.2.10', 1, '1.2.9', 1, 1],
  ])('%s (%d) against %s (%d) has sign %d', (a, ba, b, bb, sign) => {
    expect(
      Math.sign(
        compareAppVersions({ version: a, buildNumber: ba }, { version: b, buildNumber: bb }),
      ),
    ).toBe(sign);
  });
});

describe('isWantedOffer', () => {
  // Version 1.1.9 loses at the minor part (1 - 2), so its build 99 is never compared.
  it.each([
    ['a newer version for this app and ABI', {}, true],
    ['a newer build of the same version', { version: '1.2.0', buildNumber: 6 }, true],
    ['the same version and build', { version: '1.2.0', buildNumber: 5 }, false],
    ['an older version with a higher build', { version: '1.1.9', buildNumber: 99 }, false],
    ['another app', { bundleId: 'org.other.app' }, false],
    ['no ABI this device runs', { abis: ['x86_64'] }, false],
  ])('%s: %s', (_name, change, wanted) => {
    expect(isWantedOffer({ ...offer, ...change }, own)).toBe(wanted);
  });
});

describe('readOffer', () => {
  it.each([
    ['a bad hash', { sha256: 'xyz' }],
    ['a size of 0', { size: 0 }],
    ['a version that is no version', { version: 'latest' }],
    ['ABIs that are not texts', { abis: [1] }],
  ])('refuses %s', (_name, change) => {
    expect(readOffer({ ...offer, ...change })).toBeUndefined();
  });

  it('takes a well-formed offer', () => {
    expect(readOffer(offer)).toEqual(offer);
  });
});
