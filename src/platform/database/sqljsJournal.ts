import type { Database } from 'sql.js';
import type { JournalChange, Statement } from './sqljsStore';

// Reading a journal back. Each record is one change as it was stored, in one transaction of the
// store, so a crash leaves it whole or not there; replaying applies each one whole or not at all.

const isValue = (value: unknown) => value === null || typeof value === 'string' || typeof value === 'number';

const isStatement = (value: unknown): value is Statement =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  (value[1] === null || (Array.isArray(value[1]) && value[1].every(isValue)));

/** A stored change read back, when it is one of that version; null for anything else. */
function changeOf(value: unknown, version: number): JournalChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version: stored, statements } = value as Partial<JournalChange>;
  return stored === version && Array.isArray(statements) && statements.every(isStatement) ? { version, statements } : null;
}

/**
 * Applies stored changes in order, from version `first` on, each whole or not at all, and stops
 * at the first one that is not a change of the next version or that fails. Resolves with how
 * many were applied.
 */
export function replay(db: Database, changes: readonly unknown[], first: number): number {
  let applied = 0;
  for (const value of changes) {
    const change = changeOf(value, first + applied);
    if (!change) break;
    db.exec('SAVEPOINT replay');
    try {
      for (const [sql, params] of change.statements) {
        if (params === null) db.exec(sql);
        else db.run(sql, [...params]);
      }
      db.exec('RELEASE replay');
    } catch {
      db.exec('ROLLBACK TO replay');
      db.exec('RELEASE replay');
      break;
    }
    applied++;
  }
  return applied;
}
