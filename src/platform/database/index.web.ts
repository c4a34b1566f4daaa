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

/** The object store of databases, in a read-only transaction of its own. */
async function reading(): Promise<IDBObjectStore> {
  return (await keyValueStore()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
}

/** The object store of databases in a read-write transaction of its own, with that transaction's end. */
async function writing(): Promise<{ store: IDBObjectStore; done: Promise<void> }> {
  const transaction = (await keyValueStore()).transaction(IDB_STORE, 'readwrite');
  return { store: transaction.objectStore(IDB_STORE), done: completion(transaction) };
}

/** The newest version of a database stored: the bytes' or the last change's. */
async function latest(store: IDBObjectStore, name: string): Promise<number> {
  const [base, last] = await Promise.all([
    request(store.get(versionKey(name))),
    request(store.openKeyCursor(changesOf(name), 'prev')),
  ]);
  const lastChange = last ? (last.key as [string, number])[1] : undefined;
  return Math.max(asVersion(base) ?? 0, lastChange ?? 0);
}

/** A database as IndexedDB keeps it, its journal and its lock between tabs. */
function indexedDbStore(name: string): DatabaseStore {
  const lockName = `vidrona-database-${name}`;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    read: () => readStored(name),
    write: (bytes) => writeBytes(name, bytes),
    keepAside: (value) => keepAside(name, value),
    journal: journalOf(name),
    shared: {
      // Without Web Locks (an old browser) tabs are not held off; each write still catches up first.
      exclusive: (work) => (locks ? locks.request(lockName, () => work()) : work()),
      version: async () => latest(await reading(), name),
    },
  };
}

/** The journal of a database's changes since its bytes were last stored. */
function journalOf(name: string): DatabaseJournal {
  return {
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
}

/** What is stored under a database's name: nothing, its bytes with the changes since, or something else. */
async function readStored(name: string): Promise<StoredValue> {
  const store = await reading();
  const [found, version] = await Promise.all([request(store.get(name)), request(store.get(versionKey(name)))]);
  if (found === undefined) return { kind: 'none' };
  const bytes = bytesOf(found);
  if (!bytes) return { kind: 'other', value: found };
  const base = asVersion(version);
  const changes = await request(store.getAll(changesOf(name, base ?? 0)));
  return { kind: 'bytes', bytes, version: base, changes };
}

/** Stores a database's bytes whole, under a version past any stored, and drops its journal. */
async function writeBytes(name: string, bytes: Uint8Array): Promise<number> {
  const { store, done } = await writing();
  const next = (await latest(store, name)) + 1;
  store.put(bytes, name);
  store.put(next, versionKey(name));
  store.delete(changesOf(name));
  await done;
  return next;
}

/** Moves an unreadable value and the changes stored after it under a name of their own, and gives that name. */
async function keepAside(name: string, value: unknown): Promise<string> {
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
}

let engine: Promise<SqlJsStatic> | undefined;

export const openDatabase: OpenDatabase = async (name) => {
  engine ??= import('sql.js/dist/sql-wasm-inline.js').then((loaded) =>
    (loaded.default as unknown as () => Promise<SqlJsStatic>)(),
  );
  return sqlJsDatabase(await engine, indexedDbStore(name));
};
