import type { FuzzyOptions } from './fuzzy-options';

/** Settings of the fuzzy matcher for the free-text search over recipes. */
export const searchOptions: FuzzyOptions = Object.freeze({
  keys: [
    { name: 'normalizedName', weight: 0.7 },
    { name: 'category', weight: 0.5 },
    // Reaches into the `ingredients` list: every entry's `normalizedItem` is matched.
    { name: 'ingredients.normalizedItem', weight: 0.3 },
  ],
  shouldSort: true,
  threshold: 0.3,
  distance: 100,
  minMatchCharLength: 2,
});
