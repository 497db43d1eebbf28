import { createHmac, hkdfSync, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Fixed for the app: a salt only makes guesses against one project key cost as
 * much as against any other app's, which is all a salt shared by a project can do.
 */
const SCRYPT_SALT = 'senwa-sync-project-key-v1';
/** 2^14 × 8 × 128 bytes = 16 MiB, well under a second on a cheap phone. */
const SCRYPT_OPTIONS = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface SyncKeys {
  /** The TLS pre-shared key: 32 bytes. */
  psk: Buffer;
  /** Signs the announcements' nonces, so listeners see no fixed project tag. */
  tagKey: Buffer;
}

function scryptAsync(secret: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, SCRYPT_SALT, 32, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * The keys of a project: scrypt of its key (short keys are common; this makes each
 * guess cost), then HKDF-SHA256 into the TLS key and the tag key. Without a project
 * key, `openKey` (a setting) stands in, so project-less devices sync together.
 */
export async function deriveSyncKeys(
  projectKey: string | undefined,
  openKey: string,
): Promise<SyncKeys> {
  const secret =
    projectKey !== undefined && projectKey !== '' ? `project:${projectKey}` : `open:${openKey}`;
  const master = await scryptAsync(secret);
  const expand = (info: string) =>
    Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), info, 32));
  return { psk: expand('senwa-sync tls psk'), tagKey: expand('senwa-sync announce tag') };
}

export function newNonce(): string {
  return randomBytes(12).toString('hex');
}

/** The tag an announcement carries beside its nonce. */
export function announceTag(keys: SyncKeys, nonce: string): string {
  return createHmac('sha256', keys.tagKey).update(nonce).digest('hex').slice(0, 32);
}

/** True when the announcement was made with the same project's keys. */
export function isOwnProjectTag(keys: SyncKeys, nonce: unknown, tag: unknown): boolean {
  if (typeof nonce !== 'string' || typeof tag !== 'string' || !/^[0-9a-f]{8,64}$/.test(nonce)) {
    return false;
  }
  const expected = Buffer.from(announceTag(keys, nonce));
  const given = Buffer.from(tag);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
