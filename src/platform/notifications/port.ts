/** One notification's words; a tap on one that `opensDownloads` opens the Downloads screen. */
export interface NotificationContent {
  title: string;
  body: string;
  /** A running job's: it cannot be swiped away and makes no sound. */
  ongoing?: boolean;
  opensDownloads?: boolean;
}

/** The system's notifications (Android); other platforms take every call and show nothing. */
export interface Notifier {
  /** Asks for the permission where the system needs one; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Shows a notification, replacing the one shown under the same id. */
  show(id: string, content: NotificationContent): Promise<void>;
  /** Names the notifications' channel in the system's settings, in the language in use. */
  setChannelName(name: string): void;
  /** Calls back when the user taps a notification that opens the Downloads screen. */
  onOpenDownloads(listener: () => void): () => void;
}
