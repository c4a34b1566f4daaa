// Node adapter of the database port (tests, benchmarks): sql.js, the same SQLite engine the web
// build uses, with each database kept as a file in a folder of the caller's choice (or in memory).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import type { OpenDatabase } from './port';
import { sqlJsDatabase } from './sqljsDatabase';

export type { OpenDatabase, SqlDatabase, SqlValue } from './port';

let engine: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once per process. */
export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** Databases stored as "<folder>/<name>.db", or in memory only when no folder is given. */
export function nodeDatabases(folder?: string): OpenDatabase {
  return async (name) => {
    const file = folder === undefined ? null : path.join(folder, `${name}.db`);
    const bytes = file === null ? null : await fs.readFile(file).catch(() => null);
    return sqlJsDatabase(await sqlJs(), bytes === null ? null : new Uint8Array(bytes), async (data) => {
      if (file !== null) await fs.writeFile(file, data);
    });
  };
}

/** In memory: a Node process keeps no app state of its own. */
export const openDatabase: OpenDatabase = nodeDatabases();
