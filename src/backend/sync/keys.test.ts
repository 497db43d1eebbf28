/*
 * Checks that key derivation is repeatable and separate for each project, and that a tag matches
 * only with the keys that made it. Derivation runs scrypt, so several are started together.
 */
import { announceTag, deriveSyncKeys, isOwnProjectTag } from './keys';

describe('sync keys', () => {
  it('gives each project its own TLS key and tag key, and the open key to devices without one', async () => {
    const [a, again, b, open] = await Promise.all([
      deriveSyncKeys('abc123', 'open'),
      deriveSyncKeys('abc123', 'open'),
      deriveSyncKeys('abc124', 'open'),
      deriveSyncKeys(undefined, 'open'),
    ]);
    expect(a.psk).toHaveLength(32);
    expect(a.psk).toEqual(again.psk);
    expect(a.psk).not.toEqual(b.psk);
    // Both keys come from one scrypt result, through different HKDF info texts.
    expect(a.psk).not.toEqual(a.tagKey);
    expect(open.psk).toEqual((await deriveSyncKeys('', 'open')).psk);
    expect(open.psk).not.toEqual(a.psk);
  });

  it('announces a tag that changes with the nonce and matches only the same project', async () => {
    const [a, b] = await Promise.all([deriveSyncKeys('abc123', 'o'), deriveSyncKeys('xyz', 'o')]);
    const tag = announceTag(a, '00112233445566778899aabb');
    expect(tag).not.toBe(announceTag(a, '00112233445566778899aabc'));
    expect(isOwnProjectTag(a, '00112233445566778899aabb', tag)).toBe(true);
    expect(isOwnProjectTag(b, '00112233445566778899aabb', tag)).toBe(false);
    // A nonce that is not 8 to 64 lowercase hex digits is refused before a tag is computed.
    expect(isOwnProjectTag(a, 'not hex', tag)).toBe(false);
  });
});
