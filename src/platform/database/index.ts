// Node adapter of the database port (tests, benchmarks): sql.js, the same SQLite engine the web
// build uses, with each database kept as a file in a folder of the caller's choice (or in memory).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import type { OpenDatabase } from './port';
import type { DatabaseStore } from './sqljsDatabase';
import { sqlJsDatabase } from './sqljsDatabase';

export type { DatabaseDamage, OpenDatabase, SqlDatabase, SqlValue } from './port';

let engine: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once per process. */
export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

let writes = 0;

/**
 * Writes the bytes under a new name next to the file, flushes them to the disk, and only then
 * renames them over the file (and flushes the folder, so the rename itself is kept). Until the
 * rename the old file is whole; after it the new one is: a crash at any moment leaves one of them.
 */
async function replaceFile(file: string, bytes: Uint8Array): Promise<void> {
  const temporary = `${file}.${process.pid}.${++writes}.tmp`;
  const handle = await fs.open(temporary, 'wx');
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(path.dirname(file));
}

async function syncFolder(folder: string): Promise<void> {
  // Not every system lets a folder be opened and flushed (Windows); the rename is then as
  // durable as the system makes it.
  const handle = await fs.open(folder, 'r').catch(() => null);
  if (!handle) return;
  try {
    await handle.sync();
  } catch {
    // As above.
  } finally {
    await handle.close();
  }
}

/**
 * Removes the temporary files of writes that a crash cut short (the database file itself is
 * whole). Only other processes' files go: this one's may be writes in flight.
 */
async function removeUnfinishedWrites(file: string): Promise<void> {
  const folder = path.dirname(file);
  const prefix = `${path.basename(file)}.`;
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  const unfinished = names.filter((name) => {
    const match = name.startsWith(prefix) ? /^(\d+)\.\d+\.tmp$/.exec(name.slice(prefix.length)) : null;
    return match !== null && match[1] !== String(process.pid);
  });
  await Promise.all(unfinished.map((name) => fs.rm(path.join(folder, name), { force: true })));
}

function fileStore(file: string): DatabaseStore {
  return {
    async read() {
      try {
        return { kind: 'bytes', bytes: new Uint8Array(await fs.readFile(file)) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'none' };
        throw error;
      }
    },
    async write(bytes) {
      await replaceFile(file, bytes);
      return undefined;
    },
    async keepAside(value) {
      const kept = `${file}.damaged-${Date.now()}`;
      await replaceFile(kept, value instanceof Uint8Array ? value : new TextEncoder().encode(String(value)));
      return path.basename(kept);
    },
  };
}

const memoryStore: DatabaseStore = {
  read: async () => ({ kind: 'none' }),
  write: async () => undefined,
  keepAside: async () => 'memory',
};

/** Databases stored as "<folder>/<name>.db", or in memory only when no folder is given. */
export function nodeDatabases(folder?: string): OpenDatabase {
  return async (name) => {
    if (folder === undefined) return sqlJsDatabase(await sqlJs(), memoryStore);
    const file = path.join(folder, `${name}.db`);
    await removeUnfinishedWrites(file);
    return sqlJsDatabase(await sqlJs(), fileStore(file));
  };
}

/** In memory: a Node process keeps no app state of its own. */
export const openDatabase: OpenDatabase = nodeDatabases();
