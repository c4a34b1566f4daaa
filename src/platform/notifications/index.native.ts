// Android adapter of the notifications port over expo-notifications: local notifications on the
// "Downloads" channel (no push service is involved). On Android 13 and later the permission is
// asked for at run time; without it every notification is dropped by the system and nothing else
// changes.
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';
import type { Notifier } from './port';

export type { NotificationContent, Notifier } from './port';

const CHANNEL_ID = 'downloads';
const OPEN_DOWNLOADS = 'downloads';

let channel: Promise<unknown> | undefined;
let channelName = 'Downloads';

const makeChannel = () =>
  setNotificationChannelAsync(CHANNEL_ID, { name: channelName, importance: AndroidImportance.LOW }).catch(() => null);

function ensureChannel(): Promise<unknown> {
  if (channel) return channel;
  // Shown in the notification list while the app is in front too, without a banner or sound.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  // The channel must exist before Android 13 shows the permission question.
  channel = makeChannel();
  return channel;
}

const opensDownloads = (response: NotificationResponse | null) =>
  response?.notification.request.content.data?.open === OPEN_DOWNLOADS;

export const notifier: Notifier = {
  async requestPermission() {
    await ensureChannel();
    const answer = await requestPermissionsAsync();
    return answer.granted;
  },
  async show(id, content) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title: content.title,
        body: content.body,
        sticky: content.ongoing ?? false,
        autoDismiss: !content.ongoing,
        data: content.opensDownloads ? { open: OPEN_DOWNLOADS } : {},
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  setChannelName(name) {
    if (name === channelName) return;
    channelName = name;
    // Android renames a channel that exists when it is made again under the same id.
    if (channel) channel = channel.then(makeChannel);
  },
  onOpenDownloads(listener) {
    // A tap that started the app is delivered once it listens.
    if (opensDownloads(getLastNotificationResponse())) setTimeout(listener, 0);
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (opensDownloads(response)) listener();
    });
    return () => subscription.remove();
  },
};
