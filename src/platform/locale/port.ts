/** A direction of writing and of the layout. */
export type Direction = 'ltr' | 'rtl';

/** The languages the person using the device prefers. */
export interface DeviceLanguages {
  /** BCP 47 tags, most preferred first (the per-app language on Android 13 and later comes first). */
  preferred(): readonly string[];
  /** Calls back when they may have changed while the app runs; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What applying a language's direction came to. */
export type DirectionOutcome = 'applied' | 'restart-needed';

/** The layout direction of the app (Android) or the page (web), and the page's language. */
export interface LayoutDirection {
  /**
   * Puts the app into the language's direction. "restart-needed" where the platform only lays
   * out anew when the app starts again (Android): the setting is kept for the next start.
   */
  apply(language: { tag: string; direction: Direction }): DirectionOutcome;
  /** The direction the app is laid out in now, for a language written in `wanted`. */
  inForce(wanted: Direction): Direction;
  /** Starts the app again with the same code. */
  restart(): Promise<void>;
}
