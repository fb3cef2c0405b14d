import type { Recipe } from '../../catalogue/catalogue-types';

/**
 * A result-list entry shown before the first results: a card in the shape of a recipe card
 * whose texts are runs of asterisks, drawn as grey blocks by the BLOKK font.
 */
export interface PlaceholderItem {
  name: string;
  _id: string;
  duration: string;
  yield: string;
  type: 'placeholder';
}

/** One entry of the home screen's result list. */
export type ResultEntry = Recipe | PlaceholderItem;

export function isPlaceholder(entry: ResultEntry): entry is PlaceholderItem {
  return (entry as Partial<PlaceholderItem>).type === 'placeholder';
}

/** A whole number from `min` to `min + count - 1`, all equally likely. */
export function randomInt(min: number, count: number, random: () => number = Math.random): number {
  return Math.floor(random() * count) + min;
}

/** The placeholders at positions 0 to `count - 1`, each reading the clock for its `_id`. */
export function createPlaceholders(
  count = 4,
  now: () => number = Date.now,
  random: () => number = Math.random,
): PlaceholderItem[] {
  return Array.from({ length: count }, (_, position) => ({
    name: `${'*'.repeat(randomInt(4, 5, random))} ${'*'.repeat(randomInt(4, 5, random))}`,
    _id: `${position}-${now()}`,
    duration: '*****',
    yield: '****',
    type: 'placeholder',
  }));
}
