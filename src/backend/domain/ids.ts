import { randomBytes } from 'node:crypto';

const ID_BYTES = 16;
const POOL_BYTES = ID_BYTES * 256;
let pool = Buffer.alloc(0);
let offset = 0;

/**
 * Random ids: 128 bits as lower-case hex. URL-safe, and safe as file and folder
 * names on case-insensitive storage too (media are stored by id). Bytes are drawn
 * from the system's secure generator in blocks: one call per id is slow.
 */
export function randomId(): string {
  if (offset + ID_BYTES > pool.length) {
    pool = randomBytes(POOL_BYTES);
    offset = 0;
  }
  const id = pool.toString('hex', offset, offset + ID_BYTES);
  offset += ID_BYTES;
  return id;
}

/**
 * A random id that sorts by creation time: 48 bits of milliseconds, then 80
 * random bits, as 32 hex characters. Database keys made of these are appended
 * near each other instead of all over the index, which keeps every write small.
 */
export function timeOrderedId(now: Date): string {
  return now.getTime().toString(16).padStart(12, '0').slice(-12) + randomId().slice(12);
}

export type IdSource = () => string;
