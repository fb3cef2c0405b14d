/*
 * Runs the shopping list provider against in-memory preferences and a simulated platform, covering
 * what is kept between sessions and what is shared. Angular's compiler is imported ahead of the
 * other modules so that their decorated classes can be compiled at run time. Changes are awaited
 * one by one, since a change completes after its write has been attempted.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { APP_PLATFORM } from '../platform/platform-token';
import { MemoryPreferences } from '../platform/preference-storage';
import { SimulatedPlatform } from '../platform/simulated-platform';
import { SHOPPING_LIST_KEY } from '../search/shopping/shopping-list';
import { ShoppingListProvider } from './shopping-list-provider';

/**
 * Each call builds a new injector, hence a provider that has read nothing yet; passing the same
 * preferences again acts as a restart.
 */
function provider(preferences: MemoryPreferences) {
  const platform = new SimulatedPlatform({ preferences });
  const list = Injector.create({
    providers: [{ provide: APP_PLATFORM, useValue: platform }, ShoppingListProvider],
  }).get(ShoppingListProvider);
  return { list, platform };
}

describe('ShoppingListProvider', () => {
  it('keeps the list across restarts, a change made before the read going on top of the kept list', async () => {
    const preferences = new MemoryPreferences();
    const first = provider(preferences).list;
    await first.add([
      {
        id: 'cebola',
        name: 'Cebola',
        section: 'Hortifrúti',
        use: { recipe: 'Bobó', amount: '1 unidade(s)' },
      },
    ]);
    // A food typed by hand has neither id nor section, and the kept JSON below has neither for it.
    await first.add([{ name: 'Pilhas' }]);
    await first.toggleBought('cebola');
    expect(first.toBuy()).toBe(1);

    const second = provider(preferences).list;
    // Not restored yet: the addition waits for the kept list and joins it.
    await second.add([{ id: 'sal', name: 'Sal', section: 'Temperos' }]);
    // The kept foods come first, tick included, and "Sal" follows them. Had the addition been
    // applied to the still empty list, its write would have replaced the two kept foods.
    expect(second.list().map((item) => [item.name, item.bought])).toEqual([
      ['Cebola', true],
      ['Pilhas', false],
      ['Sal', false],
    ]);
    await second.clearBought();
    expect(JSON.parse(preferences.values.get(SHOPPING_LIST_KEY)!)).toEqual({
      items: [
        { name: 'Pilhas', uses: [], bought: false },
        { id: 'sal', name: 'Sal', section: 'Temperos', uses: [], bought: false },
      ],
    });
  });

  it('shares the list as text, without an address', async () => {
    const { list, platform } = provider(new MemoryPreferences());
    await list.add([
      { id: 'sal', name: 'Sal', section: 'Temperos', use: { recipe: 'Bobó', amount: 'A gosto' } },
    ]);
    // `share` reads the list as it stands and does not restore it, so the addition has to be
    // awaited first.
    expect(await list.share()).toBe('shared');
    expect(platform.calls.at(-1)).toEqual({
      name: 'share',
      args: [
        {
          title: 'Lista de compras',
          text: 'Lista de compras\n\nTemperos\n• Sal: A gosto (Bobó)\n',
          url: undefined,
        },
      ],
    });
  });
});
