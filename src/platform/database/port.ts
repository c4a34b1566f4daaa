/** The values a statement's parameters and a row's columns hold. */
export type SqlValue = string | number | null;

/**
 * What opening found when the stored database could not be used as it was.
 * - 'unreadable': the stored database could not be read at all. It is left untouched, and the
 *   database opened is held in memory only: nothing this run changes is written over it.
 * - 'damaged': what was stored is not a usable database (damaged bytes, or a value of another
 *   kind). It was first kept aside under another name, then a new database was started with
 *   every row the engine could still read from it.
 */
export interface DatabaseDamage {
  readonly kind: 'unreadable' | 'damaged';
  /** The name the stored value was kept under, or null when nothing was copied. */
  readonly keptAs: string | null;
  /** Rows carried over into the new database, by table. */
  readonly recovered: Readonly<Record<string, number>>;
}

/** One open SQLite database. Statements take positional "?" parameters. */
export interface SqlDatabase {
  /** Runs statements separated by ";", with no parameters (schema changes). */
  exec(sql: string): Promise<void>;
  /** Runs one statement that returns no rows. Once it resolves, the change is on disk. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the work in one transaction: all of its writes land, or none do. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
  /** Set when the stored database could not be used as it was (see DatabaseDamage). */
  readonly damage?: DatabaseDamage | null;
}

/** Opens (creating when missing) the app's database of that name. */
export type OpenDatabase = (name: string) => Promise<SqlDatabase>;
