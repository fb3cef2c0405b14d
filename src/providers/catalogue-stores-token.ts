/*
 * Builds the catalogue stores when the token is first injected and hands the same object to later
 * callers. Their dependencies are those of `browserDeps`, joined by a lookup of the recipe
 * embedded in the page.
 */
import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { APP_PLATFORM } from '../platform/platform-token';
import { settings } from '../platform/settings';
import { browserDeps } from './browser-deps';
import { embeddedRecipe } from './embedded-recipe';
import { CatalogueStores } from '../catalogue/stores/catalogue-stores';
import { coverIllustration } from '../catalogue/pictures/cover-illustration';

/** The program's one pair of catalogue stores (recipes and ingredients). */
export const CATALOGUE_STORES = new InjectionToken<CatalogueStores>('CatalogueStores', {
  providedIn: 'root',
  factory: () => {
    // `inject` works only while the factory runs, so the document is held here for the later
    // `embeddedRecipe` calls.
    const document = inject(DOCUMENT);
    return new CatalogueStores(
      {
        ...browserDeps(inject(APP_PLATFORM), document.baseURI),
        embeddedRecipe: (id) => embeddedRecipe(document, id),
      },
      undefined,
      coverIllustration(settings.siteOrigin),
    );
  },
});
