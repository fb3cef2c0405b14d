/**
 * Small texts kept on the device by key, never synchronised anywhere: Preferences in the phone
 * app, the page's localStorage on the web. A store that cannot keep anything (storage switched
 * off, a private window that refuses writes) reads as empty and drops writes, since what it
 * holds is a convenience the program can always do without.
 */
export interface PreferenceStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** In memory: for tests, and wherever nothing survives a restart anyway. */
export class MemoryPreferences implements PreferenceStorage {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** The page's web storage; `storage` is read lazily, since merely touching it can throw. */
export class WebStoragePreferences implements PreferenceStorage {
  constructor(private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'> | undefined) {}

  get(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this.storage()?.getItem(key) ?? null);
    } catch {
      return Promise.resolve(null);
    }
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.storage()?.setItem(key, value);
    } catch {
      // Full or refused: the value is simply not kept.
    }
    return Promise.resolve();
  }
}

/** The page's localStorage, when the page has one. */
export const pageLocalStorage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;
