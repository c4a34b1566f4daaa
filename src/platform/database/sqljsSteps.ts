import type { HeldDatabase } from './sqljsHeld';
import { persist } from './sqljsHeld';
import { replay } from './sqljsJournal';
import { adopt, openStored, readWithRetries } from './sqljsOpen';
import type { Statement } from './sqljsStore';
import { COMPACT_AFTER } from './sqljsStore';

// Every call on the database is one step, run in turn. A change's step runs with the other
// writers of the store held off (the browser's tabs take a Web Lock), on the latest state: it
// first replays what another writer stored since, or reads everything again when the stored bytes
// were renewed past it. It resolves once the store has the change; a change the store refused
// is undone in memory at once.

/** Runs the work while every other writer of the store waits (at once for a store no one else writes). */
export type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

/** Reads the whole store again: the stored bytes and the changes after them. */
export async function reload(held: HeldDatabase): Promise<void> {
  const latest = await readWithRetries(held.store);
  // Anything but sound bytes is left for the next start to set aside; nothing is written over it.
  if (latest.kind !== 'bytes') throw new Error('The stored database changed into something that cannot be read');
  const { opened, sound } = openStored(held.engine, latest, held.store.journal !== undefined);
  if (!sound) {
    opened?.close();
    throw new Error('The stored database was damaged by another writer');
  }
  adopt(held, opened!, latest);
  held.stale = false;
}

/** Picks up what another writer stored since this database last read or wrote it. */
export async function catchUp(held: HeldDatabase): Promise<void> {
  const { store } = held;
  if (!held.persistent) return;
  if (held.stale) return reload(held);
  if (!store.shared) return;
  if (!store.journal) {
    if ((await store.shared.version()) !== held.version) await reload(held);
    return;
  }
  const { base, changes } = await store.journal.since(held.version ?? 0);
  const { version, db } = held;
  if (base === undefined && version === undefined) return;
  // Bytes renewed past this database's version: the changes in between are gone from the journal.
  if (base === undefined || version === undefined || base > version) return reload(held);
  if (changes.length === 0) return;
  db.exec('SAVEPOINT catch_up');
  const applied = replay(db, changes, version + 1);
  if (applied < changes.length) {
    db.exec('ROLLBACK TO catch_up');
    db.exec('RELEASE catch_up');
    return reload(held);
  }
  db.exec('RELEASE catch_up');
  held.version = version + applied;
  held.journaled += applied;
}

/** The steps of one database. */
export interface StepRunner {
  /** Runs the work after every step before it. */
  serial<T>(work: () => Promise<T>): Promise<T>;
  /** Runs a change as one step (see `stepRunner`). */
  change<T>(work: () => Promise<T> | T): Promise<T>;
  /** Queues a step that renews the stored bytes, unless one is queued already. */
  compactLater(): void;
}

/**
 * Runs the held database's steps in turn. A change's step catches up with the store first and
 * stores the statements it ran before it resolves; renewing the stored bytes, so that the journal
 * does not grow without end, is a step of its own.
 */
export function stepRunner(held: HeldDatabase, exclusive: Exclusive): StepRunner {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T,>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  /** One change: with the other writers held off, on the latest state, stored before it resolves. */
  const change = <T,>(work: () => Promise<T> | T): Promise<T> =>
    serial(() =>
      exclusive(async () => {
        await catchUp(held);
        const statements: Statement[] = [];
        held.recording = statements;
        try {
          const result = await work();
          await persist(held, statements);
          return result;
        } catch (error) {
          // A change the store refused (a full disk) is undone in memory at once, so that no read
          // shows it and no later change carries it to the store; should the store not answer
          // now, the next change reads it again first.
          if (held.stale) await reload(held).catch(() => undefined);
          throw error;
        } finally {
          held.recording = null;
        }
      }),
    );

  /**
   * Renews the stored bytes and drops the journal up to them (one transaction of the store); after
   * a failure the next change that is stored tries again.
   */
  let compacting = false;
  const compactLater = () => {
    const { journal } = held.store;
    if (compacting || !journal) return;
    compacting = true;
    void serial(() =>
      exclusive(async () => {
        await catchUp(held);
        if (held.closed || !held.persistent || held.version === undefined || held.journaled < COMPACT_AFTER) return;
        await journal.compact(held.db.export(), held.version);
        held.journaled = 0;
      }),
    )
      .catch(() => undefined)
      .finally(() => {
        compacting = false;
      });
  };

  return { serial, change, compactLater };
}
