/*
 * Checks sqlJsDatabase on a store with a journal, looking both at what the database answers and at
 * what the store ends up holding. The in-memory store hands out its record, `kept`, and a function
 * that makes further handles on it: databases opened side by side act as tabs, and one opened
 * later acts as a restart. Versions link the steps: the bytes carry one, and a journaled change
 * takes the next. The exact versions expected rest on the table being created first, through the
 * `open` helper, which writes the bytes as version 1.
 */
import { sqlJs } from '@/platform/database';
import type { DatabaseStore, JournalChange, StoredValue } from './sqljsDatabase';
import { COMPACT_AFTER, sqlJsDatabase } from './sqljsDatabase';

/**
 * A store with a journal that several writers share, each write under a lock, as the browser's
 * tabs do; it keeps what the IndexedDB store of index.web.ts keeps, in the same steps.
 */
function journalStore() {
  const kept = {
    bytes: null as unknown,
    version: undefined as number | undefined,
    changes: new Map<number, unknown>(),
    aside: new Map<string, { value: unknown; changes: unknown[] }>(),
    wholeWrites: 0,
  };
  let lock: Promise<unknown> = Promise.resolve();
  // Each step of the store takes a turn of the event loop, as IndexedDB's requests do.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Changes past a version, in version order and cloned, so that a caller cannot alter what is
  // kept.
  const after = (version: number) =>
    [...kept.changes.entries()].filter(([at]) => at > version).sort(([a], [b]) => a - b).map(([, change]) => structuredClone(change));
  const latest = () => Math.max(kept.version ?? 0, ...kept.changes.keys());
  const open = (): DatabaseStore => ({
    async read(): Promise<StoredValue> {
      await later();
      if (kept.bytes === null) return { kind: 'none' };
      if (!(kept.bytes instanceof Uint8Array)) return { kind: 'other', value: kept.bytes };
      return { kind: 'bytes', bytes: kept.bytes.slice(), version: kept.version, changes: after(kept.version ?? 0) };
    },
    // The new version is one past both the bytes and the journal, so emptying the journal does not
    // turn it back: bytes at 1 with changes 2 and 3 give 4.
    async write(bytes) {
      await later();
      kept.wholeWrites++;
      kept.bytes = bytes.slice();
      kept.version = latest() + 1;
      kept.changes.clear();
      return kept.version;
    },
    async keepAside(value) {
      await later();
      const name = `history.damaged-${kept.aside.size + 1}`;
      kept.aside.set(name, { value, changes: after(-Infinity) });
      kept.changes.clear();
      return name;
    },
    journal: {
      // A version already taken is refused, so a writer that had not caught up would fail here
      // instead of replacing another's change.
      async append(change) {
        await later();
        if (kept.changes.has(change.version)) throw new Error('Key already exists in the object store');
        kept.changes.set(change.version, structuredClone(change));
      },
      since: async (version) => (await later(), { base: kept.version, changes: after(version) }),
      // Changes after `version` stay. This does not count as a whole write, which lets a test tell
      // a renewal from a call of write.
      async compact(bytes, version) {
        await later();
        kept.bytes = bytes.slice();
        kept.version = version;
        for (const at of [...kept.changes.keys()]) if (at <= version) kept.changes.delete(at);
      },
    },
    shared: {
      // The caller gets the work's own failure, while the lock keeps a promise that cannot reject;
      // otherwise one failed change would stop all later work.
      exclusive: <T,>(work: () => Promise<T>) => {
        const turn = lock.then(work);
        lock = turn.catch(() => undefined);
        return turn;
      },
      version: async () => (await later(), latest()),
    },
  });
  return { kept, open };
}

/**
 * On an empty store the CREATE TABLE makes the whole database be written. On a stored one it is
 * journaled as a change even though the table exists, because exec records its script whatever the
 * effect.
 */
const open = async (store: DatabaseStore) => {
  const db = await sqlJsDatabase(await sqlJs(), store);
  await db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)');
  return db;
};
const names = async (db: Awaited<ReturnType<typeof open>>) => (await db.all<{ name: string }>('SELECT name FROM t ORDER BY id')).map((row) => row.name);
const add = (db: Awaited<ReturnType<typeof open>>, name: string) => db.run('INSERT INTO t (name) VALUES (?)', [name]);

test('a change stores only the statements it ran; a reopen replays them, and the bytes are renewed every so many changes', async () => {
  const { kept, open: store } = journalStore();
  const db = await open(store());
  expect(kept.wholeWrites).toBe(1);
  await db.transaction(async () => {
    await add(db, 'a');
    await db.all('SELECT count(*) FROM t');
    await add(db, 'b');
  });
  await add(db, 'c');
  // Neither this nor the next statement reaches the journal: the insert throws before anything is
  // stored, and the update changes no row.
  await expect(db.run('INSERT INTO t (name) VALUES (NULL)')).rejects.toThrow();
  await db.run("UPDATE t SET name = 'x' WHERE name = 'none'");
  expect(kept.wholeWrites).toBe(1);
  expect([...kept.changes.values()]).toEqual<JournalChange[]>([
    { version: 2, statements: [['INSERT INTO t (name) VALUES (?)', ['a']], ['INSERT INTO t (name) VALUES (?)', ['b']]] },
    { version: 3, statements: [['INSERT INTO t (name) VALUES (?)', ['c']]] },
  ]);
  expect(await names(await open(store()))).toEqual(['a', 'b', 'c']);

  // The reopen above journaled its CREATE TABLE as version 4, so three changes are already stored.
  // With COMPACT_AFTER above 3, the renewal comes after COMPACT_AFTER - 3 of these inserts, and
  // the last three stay in the journal.
  for (let n = 0; n < COMPACT_AFTER; n++) await add(db, `n${n}`);
  // The renewal is queued behind the change that called for it, before any later call.
  await db.all('SELECT 1');
  expect(kept.wholeWrites).toBe(1);
  expect(kept.changes.size).toBeLessThan(COMPACT_AFTER);
  expect(kept.version).toBeGreaterThan(1);
  expect(await names(await open(store()))).toEqual(['a', 'b', 'c', ...Array.from({ length: COMPACT_AFTER }, (_, n) => `n${n}`)]);
});

test('writers sharing the store catch up with each other, also after the bytes were renewed past them', async () => {
  const { open: store } = journalStore();
  const tabs = await Promise.all([open(store()), open(store()), open(store())]);
  await Promise.all(tabs.map((tab, n) => add(tab, `tab${n}`)));
  const first = tabs[0]!;
  const second = tabs[1]!;
  // One insert more than COMPACT_AFTER fills the journal whatever it held before, so the first
  // writer renews the bytes while the second stays idle.
  for (let n = 0; n < COMPACT_AFTER + 1; n++) await add(first, `m${n}`);
  // The second writer's version is older than the renewed bytes: it reads everything again.
  await add(second, 'late');
  const expected = [...['tab0', 'tab1', 'tab2'], ...Array.from({ length: COMPACT_AFTER + 1 }, (_, n) => `m${n}`), 'late'];
  expect((await names(second)).sort()).toEqual([...expected].sort());
  expect((await names(await open(store()))).sort()).toEqual([...expected].sort());
  // Ids agree everywhere: each writer wrote on the latest state.
  const ids = async (db: (typeof tabs)[number]) => db.all('SELECT id, name FROM t ORDER BY id');
  expect(await ids(first)).toEqual(await ids(await open(store())));
});

test('a change the store failed to keep is not kept in memory either: the next change reads the store again', async () => {
  const { open: store } = journalStore();
  const own = store();
  // Only the first append fails. Opening does not use it up, since the new database goes through
  // write.
  let fail = true;
  const db = await open({
    ...own,
    journal: {
      ...own.journal!,
      append: (change) => (fail ? ((fail = false), Promise.reject(new Error('The quota was exceeded'))) : own.journal!.append(change)),
    },
  });
  await expect(add(db, 'lost')).rejects.toThrow(/quota/);
  await add(db, 'b');
  const rows = 'SELECT id, name FROM t ORDER BY id';
  // Id 1 shows that the lost insert left no trace: had it stayed in memory, 'b' would have got id
  // 2.
  expect(await db.all(rows)).toEqual([{ id: 1, name: 'b' }]);
  expect(await (await open(store())).all(rows)).toEqual([{ id: 1, name: 'b' }]);
});

// Both cases stop the replay after version 2, so version 4 is not applied although it is well
// formed.
test.each([
  ['a record of another shape', 'not a change'],
  ['a change that fails on the stored bytes', { version: 3, statements: [['INSERT INTO missing (x) VALUES (1)', null]] }],
])('%s is kept aside with the bytes; the rows as of the change before it are recovered', async (_case, bad) => {
  const { kept, open: store } = journalStore();
  const db = await open(store());
  await add(db, 'a');
  // Taken before the reopen, which puts the new database's bytes in `kept.bytes`.
  const bytes = kept.bytes;
  kept.changes.set(3, bad);
  kept.changes.set(4, { version: 4, statements: [['INSERT INTO t (name) VALUES (?)', ['after']]] });

  // Opened without the helper, whose CREATE TABLE would add a change to the journal that is
  // expected to be empty at the end.
  const reopened = await sqlJsDatabase(await sqlJs(), store());
  expect(reopened.damage).toEqual({ kind: 'damaged', keptAs: 'history.damaged-1', recovered: { t: 1 } });
  expect(await reopened.all('SELECT name FROM t')).toEqual([{ name: 'a' }]);
  const aside = kept.aside.get('history.damaged-1')!;
  expect(aside.value).toEqual(bytes);
  expect(aside.changes).toEqual([expect.objectContaining({ version: 2 }), bad, expect.objectContaining({ version: 4 })]);
  expect(kept.changes.size).toBe(0);
});
