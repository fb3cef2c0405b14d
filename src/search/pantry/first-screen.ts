import type { CatalogueAddresses } from '../../catalogue/catalogue-addresses';
import type { Recipe } from '../../catalogue/catalogue-types';
import { parseDump } from '../../catalogue/dumps/parse-dump';
import { dailyRandom } from '../../catalogue/records/daily-random';
import { hasOwnPhoto, prepareRecipe } from '../../catalogue/records/prepare-recipe';
import { seedRecords } from '../../catalogue/dumps/seed-records';
import { winningDocuments } from '../../catalogue/dumps/winning-documents';
import { rankingKeyRest } from '../ranking/ranking-key';
import { positionsByKey } from '../ranking/snapshot-rank-order';
import { parseKeptJson } from './kept-json';

/** The icon of a card's information line, by the toolkit's name. */
export type CardIcon = 'time' | 'people';

/**
 * What a result card shows of a recipe, as display texts (see `describeCard` of the home
 * screen): the form in which the page draws its first cards and keeps them for the next start.
 */
export interface FirstScreenCard {
  /** The recipe page's path. */
  href: string;
  name: string;
  /** The proxied thumbnail. */
  cover: string;
  /** The time and servings lines that the recipe has, in that order. */
  lines: { icon: CardIcon; text: string }[];
  /** What the cook has and misses of the recipe, while ingredients are ticked. */
  have?: string;
  missing?: string;
}

/** What the first screen reads of a recipe document: the fields that order the list and make a card. */
const INDEX_FIELDS = ['_id', 'slug', 'name', 'category', 'cover', 'duration', 'yield', 'yieldUnit'] as const;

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
 * The first `count` recipes of the home screen's list before anything is chosen (no ingredient,
 * category, favourite or term), from the records of a first-screen index: the order of the
 * snapshot that the same dump gives, on the same day, each prepared as the program prepares it.
 * The hosting page draws their cards while the program is still loading; the program's own list
 * then shows the same cards in the same places.
 */
export function firstScreenRecipes(
  records: readonly FirstScreenRecord[],
  count: number,
  addresses: CatalogueAddresses,
  now: Date = new Date(),
  drawnCover?: (recipe: Recipe) => string,
): Recipe[] {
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
    );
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

/** The preference key of the plain list's first cards, kept by the page for its next start. */
export const KEPT_FIRST_SCREEN = 'cozilar.primeira-tela';

/**
 * The preference key of the first cards of a list narrowed by the kept pantry, kept by the home
 * screen for the next start: the page cannot rank a pantry's list itself.
 */
export const KEPT_PANTRY_SCREEN = 'cozilar.primeira-tela-despensa';

/** What a pantry's kept cards stand for: `key` (`firstScreenKey`) and the pantry as it is kept. */
export function pantryScreenKey(key: string, pantryText: string): string {
  return `${key}|${pantryText}`;
}

export function keepFirstScreen(key: string, cards: readonly FirstScreenCard[]): string {
  const kept: KeptFirstScreen = { key, cards: [...cards] };
  return JSON.stringify(kept);
}

const CARD_FIELDS = ['href', 'name', 'cover'] as const;
const ICONS: readonly unknown[] = ['time', 'people'] satisfies CardIcon[];

/**
 * A recipe page of this site, as a path: the page draws kept cards as links, and a kept link
 * to a script or another site must not be one of them.
 */
const RECIPE_PATH = /^\/receita\/[^/\\?#:]+$/;

function wellFormedCard(value: unknown): value is FirstScreenCard {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as Record<string, unknown>;
  const line = (entry: unknown) =>
    typeof entry === 'object' &&
    entry !== null &&
    ICONS.includes((entry as Record<string, unknown>)['icon']) &&
    typeof (entry as Record<string, unknown>)['text'] === 'string';
  return (
    CARD_FIELDS.every((field) => typeof card[field] === 'string') &&
    RECIPE_PATH.test(card['href'] as string) &&
    Array.isArray(card['lines']) &&
    card['lines'].every(line) &&
    ['have', 'missing'].every((field) => card[field] === undefined || typeof card[field] === 'string')
  );
}

/**
 * The first `count` cards kept under `key`, or nothing: when none were kept, they were kept for
 * another dump or day, fewer were kept, or the text is not what `keepFirstScreen` writes (a
 * card whose link is not a recipe page of this site among them).
 */
export function keptFirstScreen(
  text: string | null | undefined,
  key: string,
  count: number,
): FirstScreenCard[] | undefined {
  const kept = parseKeptJson(text) as Partial<KeptFirstScreen> | null | undefined;
  if (kept?.key !== key || !Array.isArray(kept.cards) || kept.cards.length < count) return undefined;
  const cards = kept.cards.slice(0, count) as unknown[];
  return cards.every(wellFormedCard) ? cards : undefined;
}
