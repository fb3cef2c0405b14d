/*
 * Checks that the preferences kept in web storage pass texts through to the page's storage, and
 * that a storage that throws or is absent gives null on reading and a quiet completion on writing.
 */
import { describe, expect, it } from 'vitest';
import { WebStoragePreferences } from './preference-storage';

function storage(options: { getFails?: boolean; setFails?: boolean } = {}) {
  const values = new Map<string, string>();
  return {
    values,
    getItem(key: string) {
      if (options.getFails) throw new Error('SecurityError');
      return values.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (options.setFails) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
  };
}

describe('WebStoragePreferences', () => {
  it('keeps texts in the page storage', async () => {
    const page = storage();
    const preferences = new WebStoragePreferences(() => page);
    await preferences.set('k', 'v');
    expect(page.values.get('k')).toBe('v');
    expect(await preferences.get('k')).toBe('v');
    expect(await preferences.get('outra')).toBeNull();
  });

  it('reads as empty and drops writes where the storage refuses, or there is none', async () => {
    await expect(new WebStoragePreferences(() => storage({ getFails: true })).get('k')).resolves.toBeNull();
    await expect(new WebStoragePreferences(() => storage({ setFails: true })).set('k', 'v')).resolves.toBe(
      undefined,
    );
    // Here the getter itself throws, before `getItem` or `setItem` is reached.
    // `WebStoragePreferences` calls it inside its `try`, so both methods treat this like a store
    // that refuses; calling the getter outside the `try` would break these two expectations.
    const missing = new WebStoragePreferences(() => {
      throw new Error('SecurityError');
    });
    await expect(missing.get('k')).resolves.toBeNull();
    await expect(missing.set('k', 'v')).resolves.toBe(undefined);
    await expect(new WebStoragePreferences(() => undefined).get('k')).resolves.toBeNull();
  });
});
