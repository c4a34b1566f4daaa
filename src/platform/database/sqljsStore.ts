import type { SqlValue } from './port';

/** One write statement as it ran: its SQL, and its parameters (null: run as a script, as `exec`). */
export type Statement = readonly [sql: string, params: readonly SqlValue[] | null];

/** One change as a journal keeps it: the write statements it ran, in order, and its version. */
export interface JournalChange {
  readonly version: number;
  readonly statements: readonly Statement[];
}

/** What a store found under the database's name. */
export type StoredValue =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly version?: number;
      /** With a journal: the changes stored after the bytes, oldest first, as they were stored. */
      readonly changes?: readonly unknown[];
    }
  /** Something that is not a database's bytes (a value of another type). */
  | { readonly kind: 'other'; readonly value: unknown };

/** Where the bytes of an in-memory database are kept between runs. */
export interface DatabaseStore {
  /** What is stored; fails when the store cannot be read. */
  read(): Promise<StoredValue>;
  /**
   * Replaces what is stored (with a journal: the bytes and every change), durably once it
   * resolves; resolves with the new version.
   */
  write(bytes: Uint8Array): Promise<number | undefined>;
  /**
   * Copies a value that cannot be used under a name of its own and resolves with that name (with
   * a journal, the changes stored after it go aside with it).
   */
  keepAside(value: unknown): Promise<string>;
  /**
   * Where the store keeps a journal: a change is stored as the statements it ran, on top of the
   * stored bytes, so that it writes only what changed; the bytes are renewed now and then.
   */
  journal?: DatabaseJournal;
  /**
   * For stores that others write too (the browser's tabs): runs the work while every other
   * writer waits, and tells the stored version, which changes with each write by anyone.
   */
  shared?: {
    exclusive<T>(work: () => Promise<T>): Promise<T>;
    version(): Promise<number | undefined>;
  };
}

/** The journal of a store that keeps one (see DatabaseStore.journal). */
export interface DatabaseJournal {
  /** Stores one change after the others, durably once it resolves; fails when that version is taken. */
  append(change: JournalChange): Promise<void>;
  /** The version of the stored bytes and the changes stored after `version`, oldest first. */
  since(version: number): Promise<{ base: number | undefined; changes: readonly unknown[] }>;
  /** Stores the bytes as of `version` in place of the stored bytes and the changes up to it. */
  compact(bytes: Uint8Array, version: number): Promise<void>;
}

/** Changes a journal holds before the stored bytes are renewed (one whole write per so many). */
export const COMPACT_AFTER = 64;
