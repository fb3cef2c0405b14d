import { DOCUMENT, inject, Injectable } from '@angular/core';
import { APP_PLATFORM } from '../platform/platform-token';
import { KEPT_FIRST_SCREEN, KEPT_PANTRY_SCREEN } from '../search/pantry/first-screen';
import { PANTRY_KEY } from '../search/pantry/stored-pantry';
import { COOK_TIMERS_KEY } from '../catalogue/cooking/cook-timers';
import { FavoritosProvider } from './favoritos-provider';
import { TICKED_INGREDIENTS_KEY } from '../catalogue/cooking/ticked-ingredients';

/** What the cook's own device keeps apart from the favourites, by store and key. */
export const KEPT_IN_PREFERENCES = [PANTRY_KEY, KEPT_PANTRY_SCREEN] as const;
export const KEPT_IN_PAGE_STORAGE = [COOK_TIMERS_KEY, TICKED_INGREDIENTS_KEY, KEPT_FIRST_SCREEN] as const;

/**
 * Erases what the program keeps on this device: the pantry (ticks, exclusions, staples and
 * order), the recipes' ticked ingredients, the timers and the kept first cards; the favourites
 * too only when the cook asks for it. The catalogue's own copy and the offline cache are the
 * site's, not the cook's, and stay. What the screens hold in memory is not touched here: the
 * caller loads the page again.
 */
@Injectable({ providedIn: 'root' })
export class DeviceDataProvider {
  private readonly preferences = inject(APP_PLATFORM).preferences;
  private readonly favoritos = inject(FavoritosProvider);
  private readonly view = inject(DOCUMENT).defaultView;

  async erase(options: { favorites: boolean }): Promise<void> {
    // An empty text reads as nothing kept; the preferences offer no removal of their own.
    await Promise.all(KEPT_IN_PREFERENCES.map((key) => this.preferences.set(key, '')));
    let storage: Storage | undefined;
    try {
      storage = this.view?.localStorage;
    } catch {
      storage = undefined;
    }
    for (const key of KEPT_IN_PAGE_STORAGE) storage?.removeItem(key);
    if (options.favorites) await this.favoritos.logout();
  }
}
