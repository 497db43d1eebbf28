/*
 * Keeps the reply given for a kind and key, so that it can be found again.
 */
import type Database from 'better-sqlite3';

import type { SaveKeyStore } from '../domain/saveKeys';

export function createSaveKeyRepository(
  db: Database.Database,
  now: () => Date = () => new Date(),
): SaveKeyStore {
  const find = db.prepare('SELECT reply FROM save_keys WHERE kind = ? AND key = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO save_keys (kind, key, reply, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    find: (kind, key) => find.get(kind, key) as string | undefined,
    remember(kind, key, reply) {
      // kind and key form the primary key, so remembering a pair twice throws and the first reply
      // stays.
      insert.run(kind, key, reply, now().toISOString());
    },
  };
}
