// Node adapter of the transfer port (tests and local tools): not available yet; downloads here
// go through src/services/download.
import type { TransferPort } from './port';
import { unavailableTransfers } from './unavailable';

export type * from './port';

export function createTransfers(): TransferPort {
  return unavailableTransfers('Node');
}
