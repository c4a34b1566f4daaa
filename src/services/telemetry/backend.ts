/**
 * The telemetry backend in use. The app root installs the platform's adapter
 * (src/platform/firebase) through setBackend; tests install fakes or a local server the same way.
 * Until then there is none, and every telemetry operation fails (its callers go on without it).
 * The port's types live with the port.
 */
import type { Backend } from '@/platform/firebase/port';

export type {
  AnalyticsClient,
  Backend,
  DocumentStore,
  EventParams,
  FieldValue,
  Fields,
} from '@/platform/firebase/port';
export { SERVER_TIMESTAMP } from '@/platform/firebase/port';

const missing = (): never => {
  throw new Error('No telemetry backend is installed');
};

/** The backend before one is installed. */
const NO_BACKEND: Backend = { initializeApp: async () => missing(), analytics: missing, firestore: missing };

let current: Backend = NO_BACKEND;

export function backend(): Backend {
  return current;
}

/** Replaces the backend for the rest of the process (tests, local tools). */
export function setBackend(replacement: Backend): void {
  current = replacement;
}
