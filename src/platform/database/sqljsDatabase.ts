import type { SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlValue } from './port';
import type { HeldDatabase } from './sqljsHeld';
import { rowsOf } from './sqljsHeld';
import { startUp } from './sqljsOpen';
import type { Exclusive } from './sqljsSteps';
import { catchUp, stepRunner } from './sqljsSteps';
import type { DatabaseStore } from './sqljsStore';

export type { DatabaseJournal, DatabaseStore, JournalChange, Statement, StoredValue } from './sqljsStore';
export { COMPACT_AFTER } from './sqljsStore';

/** Statements whose effect is the rows they change, and nothing else. */
const ROW_CHANGE = /^\s*(?:INSERT|UPDATE|DELETE|REPLACE)\b/i;

/**
 * A SqlDatabase over sql.js (SQLite compiled to WebAssembly), which holds the database in memory;
 * a call resolves once the store has the change. Calls are queued, so a write never interleaves
 * with a transaction. Where others write the same store (another tab), each write holds them
 * off, and first catches up with what someone else changed.
 *
 * A store without a journal is handed all of the database's bytes after every write outside a
 * transaction and after each transaction. A store with one is handed only the statements a
 * change ran (the bytes are written whole for a new database, and every COMPACT_AFTER changes,
 * after the change that reached it); opening replays the changes stored after the bytes, and a
 * tab catches up with another's by replaying its changes.
 *
 * A stored value that is not a sound database, or changes that cannot be replayed on it, are
 * never written over: they are kept aside, and the database starts anew with the rows that could
 * be read. A store that cannot be read leaves a database in memory only (see DatabaseDamage).
 *
 * Its parts: sqljsOpen.ts opens what is stored and sets damage aside, sqljsSteps.ts runs the
 * calls in turn (catching up with other writers, undoing a refused change, compacting),
 * sqljsJournal.ts replays stored changes, and sqljsHeld.ts stores a change.
 */
export async function sqlJsDatabase(engine: SqlJsStatic, store: DatabaseStore): Promise<SqlDatabase> {
  const exclusive: Exclusive = store.shared?.exclusive ?? ((work) => work());
  const held: HeldDatabase = {
    engine,
    store,
    db: new engine.Database(),
    version: undefined,
    persistent: true,
    journaled: 0,
    stale: false,
    closed: false,
    recording: null,
    whenFull: () => undefined,
  };
  const damage = await exclusive(() => startUp(held));
  const { serial, change, compactLater } = stepRunner(held, exclusive);
  held.whenFull = compactLater;

  let inTransaction = false;
  const runScript = (sql: string) => {
    held.db.exec(sql);
    held.recording?.push([sql, null]);
  };
  const runOne = (sql: string, params: readonly SqlValue[]) => {
    held.db.run(sql, [...params]);
    // A row change that changed no row (a start's mark of jobs left open, most often) is no change.
    if (!(ROW_CHANGE.test(sql) && held.db.getRowsModified() === 0)) held.recording?.push([sql, params]);
  };
  const transaction = async (work: () => Promise<void>) => {
    held.db.exec('BEGIN');
    inTransaction = true;
    try {
      await work();
      held.db.exec('COMMIT');
    } catch (error) {
      held.db.exec('ROLLBACK');
      throw error;
    } finally {
      inTransaction = false;
    }
  };

  // Inside a transaction the work calls the database directly; the queue holds everyone else.
  return {
    damage,
    async exec(sql) {
      if (inTransaction) runScript(sql);
      else await change(() => runScript(sql));
    },
    async run(sql, params = []) {
      if (inTransaction) runOne(sql, params);
      else await change(() => runOne(sql, params));
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      if (inTransaction) return rowsOf<Row>(held.db, sql, params);
      return serial(async () => {
        await catchUp(held);
        return rowsOf<Row>(held.db, sql, params);
      });
    },
    transaction: (work) => change(() => transaction(work)),
    close: () =>
      serial(async () => {
        held.closed = true;
        held.db.close();
      }),
  };
}
