import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlValue } from './port';
import type { RowSource } from './salvage';
import type { DatabaseStore, Statement } from './sqljsStore';
import { COMPACT_AFTER } from './sqljsStore';

/** The database sql.js holds in memory, and what it knows of the store it is kept in. */
export interface HeldDatabase {
  readonly engine: SqlJsStatic;
  readonly store: DatabaseStore;
  db: Database;
  /** The stored version this database is as of (undefined: a store without versions, or none yet). */
  version: number | undefined;
  /** False once the store could not be read: the database is then in memory only. */
  persistent: boolean;
  /** Changes the journal holds after the stored bytes. */
  journaled: number;
  /** Set when a change may be in memory but not in the store: the next step reads the store again. */
  stale: boolean;
  closed: boolean;
  /** The write statements of the change under way, as they ran. */
  recording: Statement[] | null;
  /** Told when the journal has reached COMPACT_AFTER changes. */
  whenFull(): void;
}

export function rowsOf<Row>(db: Database, sql: string, params: readonly SqlValue[]): Row[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    // Values by position with the column names read once: much faster than getAsObject per row.
    const found: Row[] = [];
    let columns: string[] | null = null;
    while (statement.step()) {
      columns ??= statement.getColumnNames();
      const values = statement.get();
      const row: Record<string, unknown> = {};
      for (let index = 0; index < columns.length; index++) row[columns[index]!] = values[index];
      found.push(row as Row);
    }
    return found;
  } finally {
    statement.free();
  }
}

export const sourceOf = (db: Database): RowSource => ({
  all: async <Row,>(sql: string, params: readonly SqlValue[] = []) => rowsOf<Row>(db, sql, params),
});

/**
 * Stores the whole database, or with a journal the statements of one change (one record, which
 * the store keeps whole or not at all). It is durable once this resolves; when the store refuses
 * it, the database is marked stale, so that it is read again before anything else is done.
 */
export async function persist(held: HeldDatabase, statements: readonly Statement[] | null): Promise<void> {
  if (!held.persistent) return;
  const { journal } = held.store;
  if (journal && statements !== null && held.version !== undefined) {
    if (statements.length === 0) return;
    const next = held.version + 1;
    try {
      await journal.append({ version: next, statements });
    } catch (error) {
      held.stale = true;
      throw error;
    }
    held.version = next;
    held.journaled++;
    if (held.journaled >= COMPACT_AFTER) held.whenFull();
    return;
  }
  try {
    held.version = await held.store.write(held.db.export());
  } catch (error) {
    held.stale = true;
    throw error;
  }
  held.journaled = 0;
}
