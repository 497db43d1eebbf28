import type Database from 'better-sqlite3';

import type { SettingsStore } from '../domain/device';

/** Senwa Core's own small values (such as this device's id), kept in the database. */
export function createSettingsRepository(db: Database.Database): SettingsStore {
  const select = db.prepare('SELECT value FROM core_settings WHERE key = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO core_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
  );
  return {
    getOrInsert(key, value) {
      insert.run(key, value);
      const kept = select.get(key) as string | undefined;
      if (kept === undefined) throw new Error(`Setting ${key} was not stored`);
      return kept;
    },
  };
}
