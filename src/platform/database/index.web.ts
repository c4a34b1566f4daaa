// Browser adapter of the database port: sql.js (SQLite compiled to WebAssembly, the engine
// inlined in its own chunk, loaded when the history is first opened, so the first screen does not
// wait for it) in memory, kept in IndexedDB so that the history survives a reload.
//
// IndexedDB holds the database's bytes (under its name, with their version beside them) and a
// journal of the changes since: each change is one record of the statements it ran, under the key
// [name, version], written in one transaction, so a change writes only what it changed and a
// crash leaves it whole or not there. Every so many changes the bytes are renewed and the journal
// up to them dropped, in one transaction too.
//
// Every tab of the app holds a copy in memory, so writes are taken in turn under a Web Lock, and
// each one first replays the changes other tabs stored since (or reads everything again when the
// bytes were renewed past it). Nothing a tab wrote is lost that way.
import type { SqlJsStatic } from 'sql.js';
import type { OpenDatabase } from './port';
import type { DatabaseJournal, DatabaseStore, StoredValue } from './sqljsDatabase';
import { sqlJsDatabase } from './sqljsDatabase';

export type { DatabaseDamage, OpenDatabase, SqlDatabase, SqlValue } from './port';

const IDB_NAME = 'vidrona';
const IDB_STORE = 'databases';

const versionKey = (name: string) => `${name}#version`;
/** The journal's records of a database, from version `after` + 1 on. */
const changesOf = (name: string, after = -Infinity) => IDBKeyRange.bound([name, after], [name, Infinity], true, false);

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
  const reading = async () => (await keyValueStore()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
  const writing = async () => {
    const transaction = (await keyValueStore()).transaction(IDB_STORE, 'readwrite');
    return { store: transaction.objectStore(IDB_STORE), done: completion(transaction) };
  };
  /** The newest version stored: the bytes' or the last change's. */
  const latest = async (store: IDBObjectStore) => {
    const [base, last] = await Promise.all([
      request(store.get(versionKey(name))),
      request(store.openKeyCursor(changesOf(name), 'prev')),
    ]);
    const lastChange = last ? (last.key as [string, number])[1] : undefined;
    return Math.max(asVersion(base) ?? 0, lastChange ?? 0);
  };
  const journal: DatabaseJournal = {
    async append(change) {
      const { store, done } = await writing();
      // `add` fails on a version already stored: two writers that were not held off (no Web
      // Locks) cannot both write one.
      store.add(change, [name, change.version]);
      await done;
    },
    async since(version) {
      const store = await reading();
      const [base, changes] = await Promise.all([
        request(store.get(versionKey(name))),
        request(store.getAll(changesOf(name, version))),
      ]);
      return { base: asVersion(base), changes };
    },
    async compact(bytes, version) {
      const { store, done } = await writing();
      store.put(bytes, name);
      store.put(version, versionKey(name));
      store.delete(IDBKeyRange.bound([name, -Infinity], [name, version]));
      await done;
    },
  };
  return {
    async read(): Promise<StoredValue> {
      const store = await reading();
      const [found, version] = await Promise.all([request(store.get(name)), request(store.get(versionKey(name)))]);
      if (found === undefined) return { kind: 'none' };
      const bytes = bytesOf(found);
      if (!bytes) return { kind: 'other', value: found };
      const base = asVersion(version);
      const changes = await request(store.getAll(changesOf(name, base ?? 0)));
      return { kind: 'bytes', bytes, version: base, changes };
    },
    async write(bytes) {
      const { store, done } = await writing();
      const next = (await latest(store)) + 1;
      store.put(bytes, name);
      store.put(next, versionKey(name));
      store.delete(changesOf(name));
      await done;
      return next;
    },
    async keepAside(value) {
      const kept = `${name}.damaged-${Date.now()}`;
      const { store, done } = await writing();
      store.put(value, kept);
      // The changes stored after the value go with it, under the name it is kept as.
      const cursor = store.openCursor(changesOf(name));
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        store.put(at.value, [kept, (at.key as [string, number])[1]]);
        at.delete();
        at.continue();
      };
      await done;
      return kept;
    },
    journal,
    shared: {
      // Without Web Locks (an old browser) tabs are not held off; each write still catches up first.
      exclusive: (work) => (locks ? locks.request(lockName, () => work()) : work()),
      version: async () => latest(await reading()),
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
