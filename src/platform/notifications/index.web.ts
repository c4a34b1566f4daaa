// Browser adapter of the notifications port: the page shows its progress itself.
import type { Notifier } from './port';

export type { NotificationContent, Notifier } from './port';

export const notifier: Notifier = {
  requestPermission: async () => false,
  show: async () => undefined,
  setChannelName: () => undefined,
  onOpenDownloads: () => () => undefined,
};
