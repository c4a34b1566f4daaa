import { useSyncExternalStore } from 'react';
import type { PreferenceStore } from '@/platform/preferences';
import { preferenceStore } from '@/platform/preferences';

/** How a setting's value is written into the preference store and read back. */
export interface SettingCodec<T> {
  encode(value: T): string;
  /** The value of a stored text, or undefined when the text is not one this setting writes. */
  decode(stored: string): T | undefined;
}

/** A switch, stored as "1" (on) or "0" (off). */
export const switchCodec: SettingCodec<boolean> = {
  encode: (value) => (value ? '1' : '0'),
  decode: (stored) => (stored === '1' ? true : stored === '0' ? false : undefined),
};

/** One of a fixed list of choices, stored as its index ("0", "1", ...). */
export function choiceCodec<const Choices extends readonly string[]>(choices: Choices): SettingCodec<Choices[number]> {
  return {
    encode: (value) => String(choices.indexOf(value)),
    decode: (stored) => (/^\d+$/.test(stored) ? choices[Number(stored)] : undefined),
  };
}

type Listener = () => void;

/**
 * One user setting kept in the preference store. It starts reading the stored value when created
 * (until the read ends, and when nothing valid is stored or the store fails, the default is in
 * force). A change
 * takes effect once it is stored: the value, and what the listeners hear, always match the store.
 */
export class StoredSetting<T> {
  private _value: T;
  /** Settles when the stored value has been read (or the read gave up). */
  readonly loaded: Promise<void>;
  private _isLoaded = false;
  private readonly _listeners = new Set<Listener>();

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly _codec: SettingCodec<T>,
    private readonly _store: () => Promise<PreferenceStore> = preferenceStore,
  ) {
    this._value = defaultValue;
    this.loaded = this._load();
  }

  /** The value in force. */
  get value(): T {
    return this._value;
  }

  /** True once the stored value has been read (or the read gave up). */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** For useSyncExternalStore: the value in force. */
  readonly getSnapshot = (): T => this._value;

  /** Subscribes a listener to changes; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Stores a new value; true once it is stored and in force, false when the store refused it. */
  async set(value: T): Promise<boolean> {
    await this.loaded;
    try {
      const store = await this._store();
      await store.setItem(this.key, this._codec.encode(value));
    } catch {
      return false; // the earlier value stays in force
    }
    this._change(value);
    return true;
  }

  private async _load(): Promise<void> {
    try {
      const store = await this._store();
      const stored = await store.getItem(this.key);
      const value = stored === null ? undefined : this._codec.decode(stored);
      if (value !== undefined) this._change(value);
    } catch {
      // The default stays in force.
    } finally {
      this._isLoaded = true;
    }
  }

  private _change(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A setting's value and its setter; the caller re-renders when the value changes. */
export function useStoredSetting<T>(setting: StoredSetting<T>): [T, (value: T) => Promise<boolean>] {
  const value = useSyncExternalStore(setting.subscribe, setting.getSnapshot);
  return [value, (next) => setting.set(next)];
}
