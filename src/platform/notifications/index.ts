// Node adapter of the notifications port: nothing to show.
import type { Notifier } from './port';

export type { NotificationContent, Notifier } from './port';

export const notifier: Notifier = {
  requestPermission: async () => false,
  show: async () => undefined,
  setChannelName: () => undefined,
  onOpenDownloads: () => () => undefined,
};
