import type { DocumentStore, Fields } from '@/services/telemetry/backend';
import { SERVER_TIMESTAMP, backend } from '@/services/telemetry/backend';
import { usageData } from '@/state/usageData';

/** The longest text a record field holds; the database's rules refuse longer ones. */
export const MAX_TEXT_LENGTH = 4096;

/**
 * The text cut to at most MAX_TEXT_LENGTH UTF-16 code units. A surrogate pair that the bound would
 * split is left out whole, so the cut text stays well-formed.
 */
export function cutText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text[MAX_TEXT_LENGTH - 1] ?? '') ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
  return text.slice(0, end);
}

function withTextsCut(fields: Fields): Fields {
  return fields.map(([name, value]) => [name, typeof value === 'string' ? cutText(value) : value] as const);
}

/**
 * Writes the app's records: "downloads" and "usage". Every failure is swallowed. While the user
 * shares no usage data nothing is written.
 */
export class DatabaseService {
  static _firestore: DocumentStore | undefined;

  static _db(): DocumentStore {
    DatabaseService._firestore ??= backend().firestore();
    return DatabaseService._firestore;
  }

  /** Hands the store to `write` while usage data is shared; otherwise completes without it. */
  static _whenShared<T>(write: (db: DocumentStore) => Promise<T>, otherwise: T): Promise<T> {
    const go = () => (usageData.value ? write(DatabaseService._db()) : Promise.resolve(otherwise));
    return usageData.isLoaded ? go() : usageData.loaded.then(go);
  }

  static async logDownload(
    url: string,
    title: string,
    author: string,
    type: string,
    success: boolean,
    error?: string,
  ): Promise<void> {
    try {
      const fields: Fields = [
        ['url', url],
        ['title', title],
        ['author', author],
        ['type', type],
        ['status', success ? 'success' : 'failed'],
        ['error', error ?? ''],
        ['timestamp', SERVER_TIMESTAMP],
        ['platform', 'mobile'],
      ];
      await DatabaseService._whenShared((db) => db.add('downloads', withTextsCut(fields)), undefined);
    } catch {
      // Telemetry never reaches the user.
    }
  }

  static async logUsage(version: string): Promise<void> {
    try {
      const fields: Fields = [
        ['version', version],
        ['timestamp', SERVER_TIMESTAMP],
        ['event', 'app_open'],
      ];
      await DatabaseService._whenShared((db) => db.add('usage', withTextsCut(fields)), undefined);
    } catch {
      // Telemetry never reaches the user.
    }
  }

  /**
   * The start marker: replaces "health/startup". Unlike the records, its failure is passed on.
   * Completes with false, writing nothing, while usage data is not shared.
   */
  static async writeStartMarker(): Promise<boolean> {
    return DatabaseService._whenShared(async (db) => {
      await db.set('health', 'startup', [['last_startup', SERVER_TIMESTAMP]]);
      return true;
    }, false);
  }
}
