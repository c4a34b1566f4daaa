// Android adapter of the database port over expo-sqlite (a database file in the app's own
// storage).
import { openDatabaseAsync } from 'expo-sqlite';
import type { OpenDatabase, SqlDatabase } from './port';

export type { OpenDatabase, SqlDatabase, SqlValue } from './port';

export const openDatabase: OpenDatabase = async (name) => {
  const db = await openDatabaseAsync(`${name}.db`);
  const adapter: SqlDatabase = {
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
  return adapter;
};
