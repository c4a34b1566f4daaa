export interface SystemUi {
  /** Allows only the two portrait orientations; resolves when the platform confirms. */
  lockPortrait(): Promise<void>;
  /** Status bar: transparent with dark icons; navigation bar: white with dark icons, as far as allowed. */
  setSystemBarStyles(): void;
  /** Icons of the system bars for the active theme: dark icons on a light theme, light icons on a dark one. */
  followThemeBrightness(brightness: 'light' | 'dark'): void;
  /** The colour of the ring around the control with keyboard focus, where the app draws one (the web). */
  showFocusRing(color: string): void;
  /** The app's title where the platform shows it (the page's language is the locale port's). */
  applyAppIdentity(title: string): void;
}
