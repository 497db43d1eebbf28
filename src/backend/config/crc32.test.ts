/*
 * Compares the table-driven checksum with Node's own zlib.crc32 on filled and random buffers and
 * with fixed values for two inputs, so the tests need a Node that has zlib.crc32.
 */
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

import { crc32 } from './crc32';

describe('crc32', () => {
  const random = randomBytes(4099);

  it.each([
    ['nothing', Buffer.alloc(0), 0],
    ['the standard check input', Buffer.from('123456789', 'ascii'), 0xcbf43926],
    ['all ones', Buffer.alloc(64, 0xff), zlib.crc32(Buffer.alloc(64, 0xff))],
    ['random bytes', random, zlib.crc32(random)],
  ])('matches zlib for %s', (_name, data, expected) => {
    expect(crc32(data)).toBe(expected);
  });
});
