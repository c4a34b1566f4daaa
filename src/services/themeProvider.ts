import { createContext, createElement, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { PreferenceStore } from '@/platform/preferences';
import { preferenceStore } from '@/platform/preferences';

/** In stored order: 0 system, 1 light, 2 dark. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const THEME_MODE_KEY = 'theme_mode';

type Listener = () => void;

/**
 * Holds the chosen theme mode, restores it from the preference store when created and stores
 * every change. Listeners hear of a change only once it has been stored.
 */
export class ThemeProvider {
  private _themeMode: ThemeMode = 'system';
  /** The mode as the listeners last heard of it: what the screens show. */
  private _notifiedMode: ThemeMode = 'system';
  private readonly _listeners = new Set<Listener>();
  /** Settles when the stored mode has been read (or the read gave up). */
  readonly loaded: Promise<void>;

  constructor(private readonly _store: () => Promise<PreferenceStore> = preferenceStore) {
    this.loaded = this._loadTheme();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** The mode the screens follow: it changes only when the listeners are notified. */
  get notifiedThemeMode(): ThemeMode {
    return this._notifiedMode;
  }

  /** Subscribes a listener; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    try {
      const store = await this._store();
      await store.setItem(THEME_MODE_KEY, String(THEME_MODES.indexOf(mode)));
    } catch {
      return; // the mode is set, but nobody hears of it
    }
    this._notify();
  }

  private async _loadTheme(): Promise<void> {
    try {
      const store = await this._store();
      const stored = await store.getItem(THEME_MODE_KEY);
      const index = stored === null ? 0 : /^-?\d+$/.test(stored) ? Number(stored) : NaN;
      const mode = Number.isInteger(index) ? THEME_MODES[index] : undefined;
      if (mode === undefined) return;
      this._themeMode = mode;
      this._notify();
    } catch {
      // Loading fails quietly: the app stays in system mode.
    }
  }

  private _notify(): void {
    this._notifiedMode = this._themeMode;
    for (const listener of [...this._listeners]) listener();
  }
}

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

export function ThemeProviderScope({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  return createElement(ThemeProviderContext.Provider, { value: provider }, children);
}

/** The app's ThemeProvider; the caller re-renders whenever it notifies. */
export function useThemeProvider(): { themeMode: ThemeMode; setThemeMode: (mode: ThemeMode) => Promise<void> } {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider must be used inside ThemeProviderScope');
  const themeMode = useSyncExternalStore(provider.subscribe, () => provider.notifiedThemeMode);
  return { themeMode, setThemeMode: (mode) => provider.setThemeMode(mode) };
}
