/**
 * The telemetry backend in use. The platform's adapter is the default (src/platform/firebase);
 * tests install fakes or a local server through setBackend. The port's types live with the port.
 */
import { platformBackend } from '@/platform/firebase';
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

let current: Backend = platformBackend;

export function backend(): Backend {
  return current;
}

/** Replaces the backend for the rest of the process (tests, local tools). */
export function setBackend(replacement: Backend): void {
  current = replacement;
}
