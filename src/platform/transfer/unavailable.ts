import type { TransferPort } from './port';

/** A port for a platform where transfers do not run as tasks yet: it starts nothing and finds nothing. */
export function unavailableTransfers(platform: string): TransferPort {
  return {
    outlivesApp: false,
    showsOwnNotification: false,
    partFolder: '',
    start() {
      throw new Error(`Transfer tasks are not available in the ${platform} build`);
    },
    setNotificationTexts: () => undefined,
    reattach: async () => [],
  };
}
