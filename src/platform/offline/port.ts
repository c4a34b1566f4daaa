/**
 * Working without a network. The web app keeps its files in a service worker so that it starts
 * offline; the phone's app has them on the device and only says whether it is online.
 */
export interface OfflineSupport {
  /** Sets up what lets the app start again without a network (after the first screen is up). */
  start(): void;
  /** Whether the device says it has a network; the screen re-renders when that changes. */
  useOnline(): boolean;
}
