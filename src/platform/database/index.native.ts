// Android adapter of the database port over expo-sqlite (a database file in the app's own
// storage). The database runs in SQLite's write-ahead-log mode with full syncs: a change is in
// the log on disk before its call resolves, and a crash or a power cut at any moment leaves the
// database as it was after the last change that resolved.
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';
import { fileUri } from '@/platform/storage/fileUri';
import type { DatabaseDamage, OpenDatabase, SqlDatabase, SqlValue } from './port';
import type { RowSource } from './salvage';
import { isSound, salvage, wholePages } from './salvage';

export type { DatabaseDamage, OpenDatabase, SqlDatabase, SqlValue } from './port';

/** The files SQLite keeps for one database: the database, its write-ahead log and the log's index. */
const SQLITE_FILES = ['', '-wal', '-shm'];

const sourceOver = (db: SQLiteDatabase): RowSource => ({
  all: <Row,>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<Row>(sql, [...params]),
});

async function prepared(db: SQLiteDatabase): Promise<SQLiteDatabase> {
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
  return db;
}

function adapterOver(db: SQLiteDatabase, damage: DatabaseDamage | null): SqlDatabase {
  return {
    damage,
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      await db.runAsync(sql, [...params]);
    },
    all: <Row,>(sql: string, params: readonly (string | number | null)[] = []) => db.getAllAsync<Row>(sql, [...params]),
    // On the same connection as every other call (an exclusive transaction runs on a connection
    // of its own, and the work's calls through this adapter would wait for it). The history's
    // writes are queued one after another, so nothing else writes in between.
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}

/** An open that failed because the file is no database, as opposed to one that could not be made. */
const isDamageError = (error: unknown) => /not a database|malformed|corrupt/i.test(String(error));

const databaseFile = (name: string) => new File(fileUri(`${defaultDatabaseDirectory as string}/${name}`));

function removeFiles(name: string) {
  for (const suffix of SQLITE_FILES) {
    try {
      const file = databaseFile(`${name}${suffix}`);
      if (file.exists) file.delete();
    } catch {
      // A leftover copy is written over by the next salvage.
    }
  }
}

/**
 * The name to read a kept-aside database from: the kept files themselves, or, when the file
 * ends inside a page, a copy of them cut to whole pages (see wholePages). The kept files stay
 * exactly as they were found.
 */
function salvageCopy(keptAs: string, copyName: string): string {
  try {
    const kept = databaseFile(keptAs);
    if (!kept.exists) return keptAs;
    const bytes = kept.bytesSync();
    const pages = wholePages(bytes);
    if (pages === bytes) return keptAs;
    removeFiles(copyName);
    const copy = databaseFile(copyName);
    copy.create();
    copy.write(pages);
    const log = databaseFile(`${keptAs}-wal`);
    if (log.exists) log.copySync(databaseFile(`${copyName}-wal`));
    return copyName;
  } catch {
    return keptAs;
  }
}

export const openDatabase: OpenDatabase = async (name) => {
  const fileName = `${name}.db`;
  let opened: SQLiteDatabase | null = null;
  try {
    opened = await openDatabaseAsync(fileName);
  } catch (error) {
    if (!isDamageError(error)) {
      // Left untouched; this run's changes stay in memory.
      return adapterOver(await openDatabaseAsync(':memory:'), { kind: 'unreadable', keptAs: null, recovered: {} });
    }
  }
  if (opened && (await isSound(sourceOver(opened)))) return adapterOver(await prepared(opened), null);

  // Damaged: the files are kept aside under another name first; then a new database starts with
  // the rows that can still be read from them.
  await opened?.closeAsync().catch(() => undefined);
  const keptAs = `${fileName}.damaged-${Date.now()}`;
  try {
    for (const suffix of SQLITE_FILES) {
      const file = databaseFile(`${fileName}${suffix}`);
      if (file.exists) file.rename(`${keptAs}${suffix}`);
    }
  } catch {
    return adapterOver(await openDatabaseAsync(':memory:'), { kind: 'unreadable', keptAs: null, recovered: {} });
  }
  const fresh = await prepared(await openDatabaseAsync(fileName));
  let recovered: Record<string, number> = {};
  const readFrom = salvageCopy(keptAs, `${fileName}.salvage`);
  const damaged = await openDatabaseAsync(readFrom).catch(() => null);
  if (damaged) {
    await fresh
      .withTransactionAsync(async () => {
        recovered = await salvage(sourceOver(damaged), {
          exec: (sql) => fresh.execAsync(sql),
          run: async (sql, params = []) => {
            await fresh.runAsync(sql, [...params]);
          },
        });
      })
      .catch(() => {
        recovered = {};
      });
    await damaged.closeAsync().catch(() => undefined);
  }
  if (readFrom !== keptAs) removeFiles(readFrom);
  return adapterOver(fresh, { kind: 'damaged', keptAs, recovered });
};
