// Browser adapter of the database port: sql.js (SQLite compiled to WebAssembly, the engine
// inlined in its own chunk, loaded when the history is first opened, so the first screen does not
// wait for it) in memory, with the database's bytes written to IndexedDB after each write, so the
// history survives a reload.
//
// Every tab of the app holds a copy in memory and writes the whole of it, so writes are taken in
// turn under a Web Lock, and each one first reloads the stored bytes when another tab has changed
// them since (a version number stored beside them tells). Nothing a tab wrote is lost that way.
import type { SqlJsStatic } from 'sql.js';
import type { OpenDatabase } from './port';
import type { DatabaseStore, StoredValue } from './sqljsDatabase';
import { sqlJsDatabase } from './sqljsDatabase';

export type { DatabaseDamage, OpenDatabase, SqlDatabase, SqlValue } from './port';

const IDB_NAME = 'vidrona';
const IDB_STORE = 'databases';

const versionKey = (name: string) => `${name}#version`;

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The IndexedDB transaction was aborted'));
  });
}

let idb: Promise<IDBDatabase> | undefined;

function keyValueStore(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(IDB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  }).catch((error: unknown) => {
    // A later open may work (the next attempt to read tries again).
    idb = undefined;
    throw error;
  });
  return idb;
}

const asVersion = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** The bytes of a database, from any binary form IndexedDB may hand back; null for anything else. */
function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function indexedDbStore(name: string): DatabaseStore {
  const lockName = `vidrona-database-${name}`;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    async read(): Promise<StoredValue> {
      const store = (await keyValueStore()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
      const [found, version] = await Promise.all([request(store.get(name)), request(store.get(versionKey(name)))]);
      if (found === undefined) return { kind: 'none' };
      const bytes = bytesOf(found);
      return bytes ? { kind: 'bytes', bytes, version: asVersion(version) } : { kind: 'other', value: found };
    },
    async write(bytes) {
      const transaction = (await keyValueStore()).transaction(IDB_STORE, 'readwrite');
      const store = transaction.objectStore(IDB_STORE);
      const done = completion(transaction);
      const next = (asVersion(await request(store.get(versionKey(name)))) ?? 0) + 1;
      store.put(bytes, name);
      store.put(next, versionKey(name));
      await done;
      return next;
    },
    async keepAside(value) {
      const kept = `${name}.damaged-${Date.now()}`;
      const transaction = (await keyValueStore()).transaction(IDB_STORE, 'readwrite');
      const done = completion(transaction);
      transaction.objectStore(IDB_STORE).put(value, kept);
      await done;
      return kept;
    },
    shared: {
      // Without Web Locks (an old browser) tabs are not held off; each write still reloads first.
      exclusive: (work) => (locks ? locks.request(lockName, () => work()) : work()),
      async version() {
        const store = (await keyValueStore()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
        return asVersion(await request(store.get(versionKey(name))));
      },
    },
  };
}

let engine: Promise<SqlJsStatic> | undefined;

export const openDatabase: OpenDatabase = async (name) => {
  engine ??= import('sql.js/dist/sql-wasm-inline.js').then((loaded) =>
    (loaded.default as unknown as () => Promise<SqlJsStatic>)(),
  );
  return sqlJsDatabase(await engine, indexedDbStore(name));
};
