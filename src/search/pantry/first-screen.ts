import type { CatalogueAddresses } from '../../catalogue/catalogue-addresses';
import type { Recipe } from '../../catalogue/catalogue-types';
import { displayText } from '../../catalogue/records/display-text';
import { parseDump } from '../../catalogue/dumps/parse-dump';
import { dailyRandom } from '../../catalogue/records/daily-random';
import { hasOwnPhoto, prepareRecipe } from '../../catalogue/records/prepare-recipe';
import { recipePath } from '../../catalogue/records/recipe-path';
import { seedRecords } from '../../catalogue/dumps/seed-records';
import { winningDocuments } from '../../catalogue/dumps/winning-documents';
import { rankingKeyRest } from '../ranking/ranking-key';
import { positionsByKey } from '../ranking/snapshot-rank-order';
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

/** What the first screen reads of a recipe document: the fields that order the list and make a card. */
const INDEX_FIELDS = ['_id', 'slug', 'name', 'category', 'cover', 'duration', 'yield'] as const;

/** A recipe document cut down to those fields. */
export type FirstScreenRecord = { _id: string } & Partial<
  Record<Exclude<(typeof INDEX_FIELDS)[number], '_id'>, unknown>
>;

/**
 * The first-screen index of a recipe dump: the documents of the snapshot that a first opening
 * builds from it (ascending `_id`), each cut down to `INDEX_FIELDS`. The build writes it into the
 * home page as JSON; it is a small part of the dump's size, so the page can draw the first cards
 * long before the dump has arrived. Fails like the dump's parse for a broken line.
 */
export function firstScreenRecords(text: string, file: string): FirstScreenRecord[] {
  const docs = winningDocuments(parseDump(text, file).batches.flatMap((batch) => batch.docs));
  return seedRecords(docs, (doc) => {
    const source = doc as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const field of INDEX_FIELDS) if (field in source) record[field] = source[field];
    return record as FirstScreenRecord;
  });
}

/** The records of a first-screen index, or nothing when the text is not one. */
export function parseFirstScreenIndex(text: string | null | undefined): FirstScreenRecord[] | undefined {
  const value = parseKeptJson(text);
  if (!Array.isArray(value)) return undefined;
  const wellFormed = value.every(
    (record: unknown) =>
      typeof record === 'object' && record !== null && typeof (record as { _id?: unknown })._id === 'string',
  );
  return wellFormed ? (value as FirstScreenRecord[]) : undefined;
}

/**
 * The first `count` cards of the home screen's list before anything is chosen (no ingredient,
 * category, favourite or term), from the records of a first-screen index: the order of the
 * snapshot that the same dump gives, on the same day, and each card as the program shows it.
 * The hosting page draws them while the program is still loading; the program's own list then
 * shows the same cards in the same places.
 */
export function firstScreenCards(
  records: readonly FirstScreenRecord[],
  count: number,
  addresses: CatalogueAddresses,
  now: Date = new Date(),
  drawnCover?: (recipe: Recipe) => string,
): FirstScreenCard[] {
  // Only the fields of the order are derived for every recipe; only the cards shown are prepared.
  const keys = records.map((record) =>
    rankingKeyRest({
      hasImage: hasOwnPhoto(record.cover, addresses.siteOrigin),
      random: dailyRandom(record._id, now),
      name: record.name as Recipe['name'],
    }),
  );
  return positionsByKey(keys)
    .slice(0, Math.max(0, count))
    .map((position) =>
      prepareRecipe({ ...records[position] } as unknown as Recipe, addresses, now, drawnCover),
    )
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
