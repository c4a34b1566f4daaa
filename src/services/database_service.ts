import type { DocumentStore, Fields } from '@/services/backend';
import { SERVER_TIMESTAMP, backend } from '@/services/backend';

/** Writes the app's records: "downloads" and "usage". Every failure is swallowed. */
export class DatabaseService {
  static _firestore: DocumentStore | undefined;

  static _db(): DocumentStore {
    DatabaseService._firestore ??= backend().firestore();
    return DatabaseService._firestore;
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
      await DatabaseService._db().add('downloads', fields);
    } catch {
      // Telemetry never reaches the user.
    }
  }

  static async logUsage(version: string): Promise<void> {
    try {
      await DatabaseService._db().add('usage', [
        ['version', version],
        ['timestamp', SERVER_TIMESTAMP],
        ['event', 'app_open'],
      ]);
    } catch {
      // Telemetry never reaches the user.
    }
  }

  /** The start marker: replaces "health/startup". Unlike the records, its failure is passed on. */
  static async writeStartMarker(): Promise<void> {
    await DatabaseService._db().set('health', 'startup', [['last_startup', SERVER_TIMESTAMP]]);
  }
}
