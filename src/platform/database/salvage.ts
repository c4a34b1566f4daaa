import type { SqlValue } from './port';

/** The reading side of a damaged database. */
export interface RowSource {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** The new database the rows go into. */
export interface RowTarget {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
}

interface SchemaRow {
  type: string;
  name: string;
  sql: string | null;
}

/** Rows read per query while nothing fails. */
const BATCH = 200;

/** How far past a damaged spot the search for readable rows reaches: 2^52 rowids. */
const MAX_PROBES = 52;

/**
 * The bytes of a database file up to its last whole page. SQLite reads a page that the file ends
 * inside as if the missing part were zeros, so the rows on it come out with their ends zeroed
 * and nothing fails; without the partial page they fail to read and are passed over. Bytes whose
 * header gives no valid page size are returned as they are.
 */
export function wholePages(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 18) return bytes;
  const field = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = field === 1 ? 65_536 : field;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return bytes;
  const whole = bytes.length - (bytes.length % pageSize);
  return whole === bytes.length ? bytes : bytes.subarray(0, whole);
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * True when SQLite finds the database sound. A damaged file either fails the check or fails to
 * be read at all ("file is not a database", "database disk image is malformed").
 */
export async function isSound(source: RowSource): Promise<boolean> {
  try {
    const rows = await source.all<Record<string, unknown>>('PRAGMA quick_check');
    return rows.length === 1 && Object.values(rows[0]!)[0] === 'ok';
  } catch {
    return false;
  }
}

/**
 * Copies what can still be read of a damaged database into a new, empty one: the schema and its
 * version, then each table's rows in rowid order. Where a read fails, the rows of the damaged
 * pages are passed over and the copy goes on with the first rowid that can be read again.
 * Indexes are built anew once the rows are in. Resolves with the rows copied, by table; a
 * database whose schema cannot be read gives nothing.
 */
export async function salvage(source: RowSource, target: RowTarget): Promise<Record<string, number>> {
  let schema: SchemaRow[];
  let version = 0;
  // Lets SQLite read a file shorter than its header says (it refuses such a file otherwise).
  await source.all('PRAGMA writable_schema = ON').catch(() => undefined);
  try {
    schema = await source.all<SchemaRow>("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'");
    const [row] = await source.all<{ user_version: number }>('PRAGMA user_version');
    version = Number(row?.user_version ?? 0);
  } catch {
    return {};
  }

  const copied: Record<string, number> = {};
  for (const table of schema.filter((entry) => entry.type === 'table')) {
    try {
      await target.exec(table.sql!);
    } catch {
      continue;
    }
    copied[table.name] = await copyRows(source, target, table.name);
  }
  for (const entry of schema.filter((item) => item.type !== 'table')) {
    await target.exec(entry.sql!).catch(() => undefined);
  }
  if (Number.isInteger(version) && version > 0) await target.exec(`PRAGMA user_version = ${version}`);
  return copied;
}

async function copyRows(source: RowSource, target: RowTarget, table: string): Promise<number> {
  const select = `SELECT rowid AS "rowid:", * FROM ${quoted(table)} WHERE rowid >= ? ORDER BY rowid LIMIT ?`;
  const read = (from: number, count: number) => source.all<Record<string, SqlValue>>(select, [from, count]);
  let copied = 0;
  let next = Number.MIN_SAFE_INTEGER;
  for (;;) {
    let rows: Record<string, SqlValue>[];
    try {
      rows = await read(next, BATCH);
    } catch {
      // One row at a time up to the damage, then past it.
      const single = await read(next, 1).catch(() => null);
      if (single !== null) {
        rows = single;
      } else {
        const resumed = await firstReadableFrom(read, next);
        if (resumed === null) return copied;
        next = resumed;
        continue;
      }
    }
    if (rows.length === 0) return copied;
    for (const row of rows) {
      const { 'rowid:': rowid, ...values } = row;
      const columns = Object.keys(values);
      try {
        await target.run(
          `INSERT INTO ${quoted(table)} (rowid, ${columns.map(quoted).join(', ')}) VALUES (?${', ?'.repeat(columns.length)})`,
          [rowid ?? null, ...columns.map((column) => values[column] ?? null)],
        );
        copied++;
      } catch {
        // A row whose values the damage changed beyond the table's rules is left out.
      }
      next = Number(rowid) + 1;
    }
  }
}

/**
 * The smallest rowid after `from` at which reading works again: steps ahead in growing strides
 * until a read succeeds, then narrows down to where the damaged pages end. Null when no read
 * succeeds within reach.
 */
async function firstReadableFrom(
  read: (from: number, count: number) => Promise<unknown[]>,
  from: number,
): Promise<number | null> {
  const works = (at: number) => read(at, 1).then(() => true, () => false);
  // Rowids below 0 are never given out by SQLite itself.
  let failed = Math.max(from, 0);
  let stride = 1;
  let found: number | null = null;
  for (let probe = 0; probe < MAX_PROBES && found === null; probe++) {
    const at = failed + stride;
    if (!Number.isSafeInteger(at)) break;
    if (await works(at)) found = at;
    else failed = at;
    stride *= 2;
  }
  if (found === null) return null;
  let good: number = found;
  while (good - failed > 1) {
    const middle: number = failed + Math.floor((good - failed) / 2);
    if (await works(middle)) good = middle;
    else failed = middle;
  }
  return good;
}
