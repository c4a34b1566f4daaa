/**
 * A telemetry backend for tests: an analytics client and a document store that record every call
 * they receive, in one list and in order, and fail the calls that a test chooses.
 *
 * The telemetry services make their clients once for each backend they are given, so one fake is
 * installed once per test file and switched between tests with reset() and failWhen().
 */
import type { AnalyticsClient, Backend, DocumentStore, EventParams, Fields } from '@/services/telemetry/backend';

export type BackendCall =
  | { op: 'logEvent'; name: string; params: EventParams }
  | { op: 'logAppOpen' }
  | { op: 'setUserProperty'; name: string; value: string }
  | { op: 'logScreenView'; screenName: string }
  | { op: 'setCollectionEnabled'; enabled: boolean }
  | { op: 'add'; collection: string; fields: Fields }
  | { op: 'set'; collection: string; id: string; fields: Fields };

export interface FakeBackend {
  backend: Backend;
  analytics: AnalyticsClient;
  store: DocumentStore;
  /** Every call received since the last reset, the failed ones included. */
  readonly calls: readonly BackendCall[];
  /** Calls matching `rule` are recorded, then fail with `error`. */
  failWhen(rule: (call: BackendCall) => boolean, error?: Error): void;
  /** Forgets the calls and the failure rules. */
  reset(): void;
}

export function createFakeBackend(): FakeBackend {
  const calls: BackendCall[] = [];
  const rules: { rule: (call: BackendCall) => boolean; error: Error }[] = [];

  async function receive(call: BackendCall): Promise<void> {
    calls.push(call);
    const failing = rules.find(({ rule }) => rule(call));
    if (failing) throw failing.error;
  }

  const analytics: AnalyticsClient = {
    logEvent: (name, params) => receive({ op: 'logEvent', name, params }),
    logAppOpen: () => receive({ op: 'logAppOpen' }),
    setUserProperty: (name, value) => receive({ op: 'setUserProperty', name, value }),
    logScreenView: (screenName) => receive({ op: 'logScreenView', screenName }),
    setCollectionEnabled: (enabled) => receive({ op: 'setCollectionEnabled', enabled }),
  };
  const store: DocumentStore = {
    add: (collection, fields) => receive({ op: 'add', collection, fields }),
    set: (collection, id, fields) => receive({ op: 'set', collection, id, fields }),
  };

  return {
    backend: {
      async initializeApp() {},
      analytics: () => analytics,
      firestore: () => store,
    },
    analytics,
    store,
    calls,
    failWhen(rule, error = new Error('refused by the fake backend')) {
      rules.push({ rule, error });
    },
    reset() {
      calls.length = 0;
      rules.length = 0;
    },
  };
}
