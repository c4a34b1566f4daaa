import type { SqlDatabase } from '@/platform/database/port';

/**
 * The history's schema changes, in order: migration n takes the database from version n - 1 to
 * n. A shipped migration is never edited; a change is a new one at the end. The version is kept
 * in SQLite's own "user_version".
 */
export const MIGRATIONS: readonly string[] = [
  // 1: the saved files.
  `CREATE TABLE saved_files (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     link TEXT NOT NULL,
     author TEXT NOT NULL,
     caption TEXT NOT NULL,
     cover_url TEXT NOT NULL,
     option_label TEXT NOT NULL,
     path TEXT NOT NULL,
     gallery_id TEXT,
     bytes INTEGER NOT NULL,
     saved_at INTEGER NOT NULL
   );
   CREATE INDEX saved_files_newest ON saved_files (saved_at DESC, id DESC);`,
  // 2: the jobs that have not ended, so that a run the system stopped can say so at the next start.
  `CREATE TABLE open_jobs (
     key TEXT PRIMARY KEY,
     link TEXT NOT NULL,
     author TEXT NOT NULL,
     caption TEXT NOT NULL,
     cover_url TEXT NOT NULL,
     option_label TEXT NOT NULL,
     started_at INTEGER NOT NULL,
     interrupted INTEGER NOT NULL DEFAULT 0
   );`,
  // 3: the name a job's file gets, and how many pictures it saves, so that a file finished just
  // before the app was stopped is found at the next start.
  `ALTER TABLE open_jobs ADD COLUMN file_name TEXT;
   ALTER TABLE open_jobs ADD COLUMN parts INTEGER;`,
  // 4: what a job's `.part` is a part of (the first answer's validator, total and type, as JSON),
  // so that a later run can take it up where it stopped.
  `ALTER TABLE open_jobs ADD COLUMN resume TEXT;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export async function schemaVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Brings the database up to the newest version, one migration per transaction. Each transaction
 * reads the version again, inside itself: where others write the same store (another tab) it
 * runs on their latest bytes with them held off, so a migration another writer has just made is
 * seen, never made twice.
 */
export async function migrate(db: SqlDatabase, migrations: readonly string[] = MIGRATIONS): Promise<number> {
  const newer = (version: number) =>
    new Error(`The history database is at version ${version}, newer than this app knows (${migrations.length})`);
  // A version, once reached, is never left again: up to date here is up to date for good.
  let version = await schemaVersion(db);
  if (version > migrations.length) throw newer(version);
  while (version < migrations.length) {
    await db.transaction(async () => {
      version = await schemaVersion(db);
      if (version > migrations.length) throw newer(version);
      if (version === migrations.length) return;
      await db.exec(migrations[version]!);
      await db.exec(`PRAGMA user_version = ${version + 1}`);
      version += 1;
    });
  }
  return version;
}
