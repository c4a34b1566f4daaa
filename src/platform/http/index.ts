// Node adapter of the HTTP port (tests, benchmarks and the stand-in tools): Node's own fetch
// through the adapter the browser uses. Bundles for the phone and the browser pick
// index.native.ts and index.web.ts instead.
import type { HttpTransport } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';

export const transport: HttpTransport = fetchTransport(globalThis.fetch);
