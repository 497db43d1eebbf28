import { secureStore } from '@/platform/storage';

import { LOCKOUT_KEY, OBSCURE_KEY, PASSWORD_KEY } from '@/lib/constants';
import { parseLockout } from '@/lib/lockout';
import type { LockoutRecord } from '@/lib/lockout';
import { createLogger } from '@/logger';

import type { StoredCodes } from './types';

const log = createLogger('senwa:SecurityContext');

function parseCode(text: string): string | null {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'string' || value === null) return value;
  throw new Error('A stored code is neither a text nor null');
}

/**
 * One stored code. Unreadable text counts as none and is replaced by none; a failed read counts
 * as none too but leaves the stored text, which may be fine, alone.
 */
async function readCode(name: string): Promise<string | null> {
  let text: string | null;
  try {
    text = await secureStore.getItem(name);
  } catch (error) {
    log.debug('Error reading value from storage', error);
    return null;
  }
  if (text === null) return null;
  try {
    return parseCode(text);
  } catch (error) {
    log.debug('Error reading value from storage', error);
    await secureStore.setItem(name, 'null').catch((writeError: unknown) => {
      log.debug('Error writing to storage', writeError);
    });
    return null;
  }
}

async function readLockout(now: number): Promise<LockoutRecord> {
  // A record that cannot be read at all counts like an unreadable one.
  const text = await secureStore.getItem(LOCKOUT_KEY).catch((error: unknown) => {
    log.debug('Error reading value from storage', error);
    return '';
  });
  return parseLockout(text, now);
}

export interface StoredSecurity {
  codes: StoredCodes;
  lockout: LockoutRecord;
}

export async function readStoredSecurity(now: number): Promise<StoredSecurity> {
  const [passcode, obscure, lockout] = await Promise.all([
    readCode(PASSWORD_KEY),
    readCode(OBSCURE_KEY),
    readLockout(now),
  ]);
  return { codes: { passcode, obscure }, lockout };
}

const codeText = (code: string | null) => JSON.stringify(code);

/**
 * Stores the codes that differ between `before` and `next`. When a write fails, the codes
 * already written are put back as they were (as far as the storage lets) and the error goes on.
 */
export async function writeCodes(before: StoredCodes, next: StoredCodes): Promise<void> {
  // The obscure code first: with it gone and the passcode not, a restart is still locked.
  const changes = (
    [
      [OBSCURE_KEY, before.obscure, next.obscure],
      [PASSWORD_KEY, before.passcode, next.passcode],
    ] as const
  ).filter(([, old, value]) => old !== value);
  for (const [index, [name, , value]] of changes.entries()) {
    try {
      await secureStore.setItem(name, codeText(value));
    } catch (error) {
      for (const [undoName, old] of changes.slice(0, index).reverse()) {
        await secureStore.setItem(undoName, codeText(old)).catch((undoError: unknown) => {
          log.debug('Error writing to storage', undoError);
        });
      }
      throw error;
    }
  }
}

/** Writes the lockout record; writes queue so a later record never lands first. */
let lockoutWrites: Promise<void> = Promise.resolve();
export function writeLockout(record: LockoutRecord) {
  lockoutWrites = lockoutWrites
    .then(() => secureStore.setItem(LOCKOUT_KEY, JSON.stringify(record)))
    .catch((error: unknown) => log.debug('Error writing to storage', error));
}
