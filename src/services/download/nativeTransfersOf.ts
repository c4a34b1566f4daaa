// The app's side of the platform's transfer tasks, where they go on outside the app (Android's
// background downloads); none where they do not.
import type { StoragePort } from '@/platform/storage/port';
import type { TransferPort } from '@/platform/transfer/port';
import type { NativeTransfers } from './nativeTransfers';
import { createNativeTransfers } from './nativeTransfers';

export function nativeTransfersOf(transfers: TransferPort | undefined, storage: StoragePort): NativeTransfers | undefined {
  return transfers?.outlivesApp ? createNativeTransfers(transfers, storage) : undefined;
}
