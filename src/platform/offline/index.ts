// Phone and Node adapter of the offline port: the app's files are on the device, and a lookup
// without a network fails with the network's own error, so nothing is set up and it counts as
// online.
import type { OfflineSupport } from './port';

export type { OfflineSupport } from './port';

export const offlineSupport: OfflineSupport = {
  start: () => undefined,
  useOnline: () => true,
};
