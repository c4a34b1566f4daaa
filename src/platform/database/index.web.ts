// Browser adapter of the database port: sql.js (SQLite compiled to WebAssembly, the engine
// inlined in its own chunk, loaded when the history is first opened, so the first screen does not
// wait for it) in memory, with the database's bytes written to IndexedDB after each write, so the
// history survives a reload.
import type { SqlJsStatic } from 'sql.js';
import type { OpenDatabase } from './port';
import { sqlJsDatabase } from './sqljsDatabase';

export type { OpenDatabase, SqlDatabase, SqlValue } from './port';

const IDB_NAME = 'vidrona';
const IDB_STORE = 'databases';

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

let idb: Promise<IDBDatabase> | undefined;

function keyValueStore(): Promise<IDBDatabase> {
  idb ??= new Promise((resolve, reject) => {
    const opening = indexedDB.open(IDB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  return idb;
}

async function load(name: string): Promise<Uint8Array | null> {
  const store = (await keyValueStore()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
  const found = (await request(store.get(name))) as unknown;
  return found instanceof Uint8Array ? found : null;
}

async function save(name: string, bytes: Uint8Array): Promise<void> {
  const transaction = (await keyValueStore()).transaction(IDB_STORE, 'readwrite');
  transaction.objectStore(IDB_STORE).put(bytes, name);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

let engine: Promise<SqlJsStatic> | undefined;

export const openDatabase: OpenDatabase = async (name) => {
  engine ??= import('sql.js/dist/sql-wasm-inline.js').then((loaded) =>
    (loaded.default as unknown as () => Promise<SqlJsStatic>)(),
  );
  const [sql, bytes] = await Promise.all([engine, load(name).catch(() => null)]);
  return sqlJsDatabase(sql, bytes, (data) => save(name, data));
};
