import { type CatalogueAddresses, defaultShareImage } from '../catalogue-addresses';
import { durationText } from '../amounts/duration-text';
import type { Recipe, RecipeIngredient, RecipeMeta } from '../catalogue-types';
import { dailyRandom } from './daily-random';
import { durationMinutes } from '../amounts/duration-minutes';
import { imageProxy, THUMBNAIL_SIZE } from '../pictures/image-proxy';
import { normalizeText } from './normalize-text';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A new entry with the loaded entry's members and `normalizedItem`; the loaded one is untouched. */
function prepareIngredient(entry: unknown): RecipeIngredient {
  if (entry === null || typeof entry !== 'object') {
    return { item: text(entry), amount: '', normalizedItem: normalizeText(text(entry)) };
  }
  const loaded = entry as Partial<RecipeIngredient>;
  const normalizedItem = normalizeText(text(loaded.item));
  // The usual entry, written out: several times faster than spreading it, which counts for
  // the thousands of entries of a catalogue opening.
  if (Object.keys(loaded).length === 2 && 'item' in loaded && 'amount' in loaded) {
    return { item: loaded.item!, amount: loaded.amount!, normalizedItem };
  }
  return { ...loaded, normalizedItem } as RecipeIngredient;
}

/** Whether a document's `cover` is a photo of its own: an address other than the site's share image. */
export function hasOwnPhoto(cover: unknown, siteOrigin: string): boolean {
  return typeof cover === 'string' && cover !== '' && cover !== defaultShareImage(siteOrigin);
}

/**
 * Turns a recipe document into the record the engine and the screens read, in place: search
 * texts, the proxied thumbnail and `hasImage`, display texts for time and servings (the raw
 * values move to `meta`), and the daily shuffle number. Runs once per recipe and process.
 *
 * A document that breaks the dump's forms never makes this fail: what can be derived is, and
 * the rest is left as loaded (a missing ingredient list becomes [], a yield that is text and a
 * duration that is not ISO 8601 stay as they are).
 *
 * `drawnCover`, when given, is the address of a recipe's drawn illustration: a recipe without a
 * photo of its own shows it (through the image proxy) instead of the share image. `hasImage`
 * still says whether the recipe has a photo, so the ranking puts real photos first.
 */
export function prepareRecipe(
  recipe: Recipe,
  addresses: CatalogueAddresses,
  now: Date = new Date(),
  drawnCover?: (recipe: Recipe) => string,
): Recipe {
  recipe.normalizedName = normalizeText(text(recipe.name));

  recipe.ingredients = Array.isArray(recipe.ingredients) ? recipe.ingredients.map(prepareIngredient) : [];

  const cover = recipe.cover;
  recipe.hasImage = hasOwnPhoto(cover, addresses.siteOrigin);
  if (typeof cover === 'string' && cover !== '') {
    const query = cover.indexOf('?');
    recipe.cover = imageProxy(query === -1 ? cover : cover.slice(0, query), THUMBNAIL_SIZE, addresses.api);
  }
  if (drawnCover && !recipe.hasImage)
    recipe.cover = imageProxy(drawnCover(recipe), THUMBNAIL_SIZE, addresses.api);

  const meta: RecipeMeta = {};
  recipe.meta = meta;
  const duration = recipe.duration;
  if (typeof duration === 'string' && duration !== '') {
    meta.duration = duration;
    const minutes = durationMinutes(duration);
    if (minutes !== undefined) recipe.duration = durationText(minutes);
  }
  const servings = recipe.yield;
  if (typeof servings === 'number' && servings !== 0) {
    meta.yield = servings;
    const unit = recipe.yieldUnit;
    recipe.yield =
      typeof unit === 'string' && unit !== ''
        ? `${servings} ${unit}`
        : `${servings} ${servings < 2 ? 'porção' : 'porções'}`;
  }

  recipe.random = dailyRandom(text(recipe._id), now);
  return recipe;
}
