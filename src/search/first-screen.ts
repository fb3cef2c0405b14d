import type { CatalogueAddresses } from '../catalogue/catalogue-addresses';
import type { Recipe } from '../catalogue/catalogue-types';
import { displayText } from '../catalogue/display-text';
import { parseDump } from '../catalogue/parse-dump';
import { dailyRandom } from '../catalogue/daily-random';
import { hasOwnPhoto, prepareRecipe } from '../catalogue/prepare-recipe';
import { recipePath } from '../catalogue/recipe-path';
import { seedRecords } from '../catalogue/seed-records';
import { winningDocuments } from '../catalogue/winning-documents';
import { rankingKeyRest } from './ranking-key';
import { positionsByKey } from './snapshot-rank-order';
import { parseKeptJson } from './kept-json';

/** What a result card shows of a recipe, as display texts. */
export interface FirstScreenCard {
  /** The recipe page's path. */
  href: string;
  name: string;
  /** The proxied thumbnail. */
  cover: string;
  duration: string;
  servings: string;
}

/**
 * The first `count` cards of the home screen's list before anything is chosen (no ingredient,
 * category, favourite or term), straight from the recipe dump's text: the snapshot a first
 * opening builds from that dump, in the list's order. The hosting page draws them while the
 * program is still loading; the program's own list, built from the same dump on the same day,
 * then shows the same cards in the same places. Fails like the dump's parse for a broken line.
 */
export function firstScreenCards(
  text: string,
  file: string,
  count: number,
  addresses: CatalogueAddresses,
  now: Date = new Date(),
  drawnCover?: (recipe: Recipe) => string,
): FirstScreenCard[] {
  const docs = winningDocuments(parseDump(text, file).batches.flatMap((batch) => batch.docs));
  const bodies = seedRecords(docs, (doc) => doc as Partial<Recipe> & { _id: string });
  // Only the fields of the order are derived for every recipe; only the cards shown are prepared.
  const keys = bodies.map((doc) =>
    rankingKeyRest({
      hasImage: hasOwnPhoto(doc.cover, addresses.siteOrigin),
      random: dailyRandom(typeof doc._id === 'string' ? doc._id : '', now),
      name: doc.name as Recipe['name'],
    }),
  );
  return positionsByKey(keys)
    .slice(0, Math.max(0, count))
    .map((position) => prepareRecipe({ ...bodies[position] } as Recipe, addresses, now, drawnCover))
    .map((recipe) => ({
      href: recipePath(recipe),
      name: displayText(recipe.name),
      cover: displayText(recipe.cover),
      duration: displayText(recipe.duration),
      servings: displayText(recipe.yield),
    }));
}

/** The first cards as a page keeps them for its next start: valid for one dump and one day. */
interface KeptFirstScreen {
  key: string;
  cards: FirstScreenCard[];
}

/**
 * What kept first cards stand for: the recipe dump (its digest, see `textDigest`) and the local
 * day, which orders the list (the daily shuffle).
 */
export function firstScreenKey(dumpDigest: string, now: Date): string {
  return `${dumpDigest}:${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export function keepFirstScreen(key: string, cards: readonly FirstScreenCard[]): string {
  const kept: KeptFirstScreen = { key, cards: [...cards] };
  return JSON.stringify(kept);
}

const CARD_FIELDS = ['href', 'name', 'cover', 'duration', 'servings'] as const;

/**
 * The first `count` cards kept under `key`, or nothing: when none were kept, they were kept for
 * another dump or day, fewer were kept, or the text is not what `keepFirstScreen` writes.
 */
export function keptFirstScreen(
  text: string | null | undefined,
  key: string,
  count: number,
): FirstScreenCard[] | undefined {
  const kept = parseKeptJson(text) as Partial<KeptFirstScreen> | null | undefined;
  if (kept?.key !== key || !Array.isArray(kept.cards) || kept.cards.length < count) return undefined;
  const cards = kept.cards.slice(0, count) as unknown[];
  const wellFormed = cards.every(
    (card) =>
      typeof card === 'object' &&
      card !== null &&
      CARD_FIELDS.every((field) => typeof (card as Record<string, unknown>)[field] === 'string'),
  );
  return wellFormed ? (cards as FirstScreenCard[]) : undefined;
}
