// In the browser no transfer outlives the page (its transfer port says so), so the code that
// follows such tasks stays out of the web build.
import type { NativeTransfers } from './nativeTransfers';

export function nativeTransfersOf(): NativeTransfers | undefined {
  return undefined;
}
