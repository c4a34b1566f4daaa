/**
 * The telemetry backend's port: analytics and the document store. The platform's adapter is the
 * default (src/platform/firebase); tests install fakes or a local server through setBackend.
 */
import { platformBackend } from '@/platform/firebase';

export type EventParams = Readonly<Record<string, string | number>>;

export interface AnalyticsClient {
  logEvent(name: string, params: EventParams): Promise<void>;
  /** The standard app-open event. */
  logAppOpen(): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** The standard screen-view event for a shown route. */
  logScreenView(screenName: string): Promise<void>;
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
}

let current: Backend = platformBackend;

export function backend(): Backend {
  return current;
}

/** Replaces the backend for the rest of the process (tests, local tools). */
export function setBackend(replacement: Backend): void {
  current = replacement;
}
