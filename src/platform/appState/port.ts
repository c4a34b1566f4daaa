/**
 * Whether the app is in front. Some work can only be started then: on Android 12 and later the
 * system refuses to start a download's foreground service or job from the background.
 */
export interface AppActivity {
  /**
   * Resolves once the app is in front: when it next comes to the front, or in a moment when it
   * is there already (a refusal that raced the app's return is not tried again at once).
   */
  whenInFront(): Promise<void>;
}
