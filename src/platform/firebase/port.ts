/**
 * The telemetry backend's port: analytics and the document store, as the services see them. The
 * adapters beside this file implement it for Android (index.native.ts), the web (index.web.ts) and
 * Node (index.ts); tests install fakes or a local server through setBackend (src/services/backend).
 */

export type EventParams = Readonly<Record<string, string | number>>;

export interface AnalyticsClient {
  logEvent(name: string, params: EventParams): Promise<void>;
  /** The standard app-open event. */
  logAppOpen(): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** The standard screen-view event for a shown route. */
  logScreenView(screenName: string): Promise<void>;
  /** Turns the client's own collection on or off (its automatic events and uploads included). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Placeholder that the database replaces with its own clock's time when it stores a record. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('serverTimestamp');

export type FieldValue = string | typeof SERVER_TIMESTAMP;

/** Record fields in the order they are written. */
export type Fields = readonly (readonly [string, FieldValue])[];

export interface DocumentStore {
  /** Adds a document under a generated identifier; completes when the write is done. */
  add(collection: string, fields: Fields): Promise<void>;
  /** Sets a document's fields, replacing its whole earlier content. */
  set(collection: string, id: string, fields: Fields): Promise<void>;
}

export interface Backend {
  /** Initialises the default app from the platform's configuration. */
  initializeApp(): Promise<void>;
  /** The default analytics client; throws when the backend is not initialised. */
  analytics(): AnalyticsClient;
  /** The default document store; throws when the backend is not initialised. */
  firestore(): DocumentStore;
  /**
   * True when the backend's code is loaded on demand (the web build): start-up then shows the
   * first screen before it brings the backend up. Absent means false.
   */
  readonly loadsOnDemand?: boolean;
}
