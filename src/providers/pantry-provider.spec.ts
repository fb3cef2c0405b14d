/*
 * Checks how PantryProvider keeps the pantry in memory and on the device. Providers built over the
 * same preferences stand for successive starts of the program, so what one writes the next must
 * restore. `whenWritten` has to be awaited before the stored value is looked at, because
 * `remember` only queues its write.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { APP_PLATFORM } from '../platform/platform-token';
import { MemoryPreferences, type PreferenceStorage } from '../platform/preference-storage';
import { SimulatedPlatform } from '../platform/simulated-platform';
import { PANTRY_KEY } from '../search/pantry/stored-pantry';
import { PantryProvider } from './pantry-provider';

/**
 * Each call makes its own injector, hence a provider with no memory of the earlier one except what
 * `preferences` holds.
 */
function provider(preferences: PreferenceStorage): PantryProvider {
  const platform = new SimulatedPlatform({ preferences });
  return Injector.create({
    providers: [{ provide: APP_PLATFORM, useValue: platform }, PantryProvider],
  }).get(PantryProvider);
}

describe('PantryProvider', () => {
  it('writes nothing on a first visit until something changes, then only the changes', async () => {
    const preferences = new MemoryPreferences();
    const pantry = provider(preferences);
    expect(await pantry.restore()).toBeUndefined();
    // An empty pantry over an empty device returns before the write, yet the view is already
    // updated, so the staples show in `current`.
    pantry.remember({ ticked: [], excluded: [], sort: 'sugestoes' }, ['sal']);
    await pantry.whenWritten();
    expect(preferences.values.has(PANTRY_KEY)).toBe(false);
    expect(pantry.current().staples).toEqual(['sal']);

    pantry.remember({ ticked: ['ovo'], excluded: [], sort: 'sugestoes' }, ['sal']);
    // Both writes are queued in order, so the second is the one the next start finds.
    pantry.remember({ ticked: ['ovo'], excluded: ['leite'], sort: 'faltam-menos' }, ['sal']);
    await pantry.whenWritten();
    const next = provider(preferences);
    expect(await next.restore()).toEqual({ ticked: ['ovo'], excluded: ['leite'], sort: 'faltam-menos' });
    // `restore` gives back the kept pantry but leaves the signal alone; `current` changes only
    // through `remember`.
    expect(next.current().ticked).toEqual([]);

    // Back to nothing: that too is kept, so the next start does not bring the old pantry back.
    pantry.remember({ ticked: [], excluded: [], sort: 'sugestoes' }, ['sal']);
    await pantry.whenWritten();
    expect(await provider(preferences).restore()).toEqual({ ticked: [], excluded: [], sort: 'sugestoes' });
  });

  it('starts empty when the device cannot be read, and survives a refused write', async () => {
    const broken: PreferenceStorage = {
      get: () => Promise.reject(new Error('sem acesso')),
      set: () => Promise.reject(new Error('cheio')),
    };
    const pantry = provider(broken);
    // The refused read is turned into null, which counts as nothing kept.
    expect(await pantry.restore()).toBeUndefined();
    pantry.remember({ ticked: ['ovo'], excluded: [], sort: 'sugestoes' }, []);
    await expect(pantry.whenWritten()).resolves.toBeUndefined();
    // The view is set before the write is tried, so the tick holds for this session even though
    // the device refused it.
    expect(pantry.current().ticked).toEqual(['ovo']);
  });
});

describe('PantryProvider ticks from another screen', () => {
  it('adds them to the kept pantry, out of its exclusions, and tells the home screen', async () => {
    const preferences = new MemoryPreferences();
    const pantry = provider(preferences);
    pantry.remember({ ticked: ['ovo'], excluded: ['leite'], sort: 'sugestoes' }, ['sal']);
    // 'ovo' is already ticked and keeps its place, 'leite' moves over from the exclusions, and
    // 'milho' is new.
    await pantry.tick(['leite', 'ovo', 'milho']);
    await pantry.whenWritten();
    expect(pantry.current()).toMatchObject({
      ticked: ['ovo', 'leite', 'milho'],
      excluded: [],
      staples: ['sal'],
    });
    // The signal carries all the ids asked for, 'ovo' included, and its count goes from 0 to 1 so
    // that a repeat of the same ids still shows as a new event.
    expect(pantry.tickedElsewhere()).toEqual({ ids: ['leite', 'ovo', 'milho'], count: 1 });
    // A home screen made later restores the pantry with them.
    expect(await provider(preferences).restore()).toEqual({
      ticked: ['ovo', 'leite', 'milho'],
      excluded: [],
      sort: 'sugestoes',
    });
    expect(await pantry.restore()).toMatchObject({ ticked: ['ovo', 'leite', 'milho'] });
  });
});
