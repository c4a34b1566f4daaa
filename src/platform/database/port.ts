/** The values a statement's parameters and a row's columns hold. */
export type SqlValue = string | number | null;

/** One open SQLite database. Statements take positional "?" parameters. */
export interface SqlDatabase {
  /** Runs statements separated by ";", with no parameters (schema changes). */
  exec(sql: string): Promise<void>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the work in one transaction: all of its writes land, or none do. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the app's database of that name. */
export type OpenDatabase = (name: string) => Promise<SqlDatabase>;
