import type { Backend, DocumentStore, Fields } from '@/services/telemetry/backend';
import { SERVER_TIMESTAMP, backend } from '@/services/telemetry/backend';
import { usageChoice } from '@/services/telemetry/usageChoice';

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

/** The document store of the backend in use, made once per backend. */
let kept: { from: Backend; store: DocumentStore } | undefined;

function documentStore(): DocumentStore {
  const from = backend();
  if (kept?.from !== from) kept = { from, store: from.firestore() };
  return kept.store;
}

/** Hands the store to `write` while usage data is shared; otherwise completes with `otherwise`. */
function whenShared<T>(write: (db: DocumentStore) => Promise<T>, otherwise: T): Promise<T> {
  return usageChoice().isShared() ? write(documentStore()) : Promise.resolve(otherwise);
}

/**
 * Writes the app's records: "downloads" and "usage". Every failure is swallowed. While the user
 * shares no usage data nothing is written.
 */
export const recordWriter = {
  async logDownload(url: string, title: string, author: string, type: string, success: boolean, error?: string): Promise<void> {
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
      await whenShared((db) => db.add('downloads', withTextsCut(fields)), undefined);
    } catch {
      // Telemetry never reaches the user.
    }
  },

  async logUsage(version: string): Promise<void> {
    try {
      const fields: Fields = [
        ['version', version],
        ['timestamp', SERVER_TIMESTAMP],
        ['event', 'app_open'],
      ];
      await whenShared((db) => db.add('usage', withTextsCut(fields)), undefined);
    } catch {
      // Telemetry never reaches the user.
    }
  },

  /**
   * The start marker: replaces "health/startup". Unlike the records, its failure is passed on.
   * Completes with false, writing nothing, while usage data is not shared.
   */
  async writeStartMarker(): Promise<boolean> {
    return whenShared(async (db) => {
      await db.set('health', 'startup', [['last_startup', SERVER_TIMESTAMP]]);
      return true;
    }, false);
  },
};
