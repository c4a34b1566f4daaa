import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlValue } from './port';

/**
 * A SqlDatabase over sql.js (SQLite compiled to WebAssembly), which holds the database in memory:
 * after every write outside a transaction, and after each transaction, the whole database is
 * handed to `persist` (a file under Node, IndexedDB in the browser). Calls are queued, so a
 * write never interleaves with a transaction.
 */
export function sqlJsDatabase(
  engine: SqlJsStatic,
  bytes: Uint8Array | null,
  persist: (bytes: Uint8Array) => Promise<void>,
): SqlDatabase {
  const db: Database = new engine.Database(bytes ?? undefined);
  let inTransaction = false;
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const save = () => (inTransaction ? Promise.resolve() : persist(db.export()));
  const rows = <Row>(sql: string, params: readonly SqlValue[]): Row[] => {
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
  };

  const direct: SqlDatabase = {
    async exec(sql) {
      db.exec(sql);
      await save();
    },
    async run(sql, params = []) {
      db.run(sql, [...params]);
      await save();
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return rows<Row>(sql, params);
    },
    async transaction(work) {
      db.exec('BEGIN');
      inTransaction = true;
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        inTransaction = false;
      }
      await save();
    },
    async close() {
      db.close();
    },
  };

  // Inside a transaction the work calls the database directly; the queue holds everyone else.
  return {
    exec: (sql) => (inTransaction ? direct.exec(sql) : serial(() => direct.exec(sql))),
    run: (sql, params) => (inTransaction ? direct.run(sql, params) : serial(() => direct.run(sql, params))),
    all: <Row,>(sql: string, params?: readonly SqlValue[]) =>
      inTransaction ? direct.all<Row>(sql, params) : serial(() => direct.all<Row>(sql, params)),
    transaction: (work) => serial(() => direct.transaction(work)),
    close: () => serial(() => direct.close()),
  };
}
