import { isResultOrder, type ResultOrder } from '../ranking/result-order';
import { parseKeptJson } from './kept-json';

/**
 * What the cook has told the finder and wants found again after a reload or a restart: the
 * ticked and the excluded ingredients, the staples, the chosen order and the favourites-only
 * switch. Kept on the device
 * only (never in the favourites database, which replicates).
 */
export interface Pantry {
  /** `_id`s of the ticked ingredients. */
  readonly ticked: readonly string[];
  /** `_id`s of the excluded ingredients. */
  readonly excluded: readonly string[];
  /** `_id`s of the staples; absent while the cook has not changed the default ones. */
  readonly staples?: readonly string[];
  /** The order chosen, kept while its condition does not hold. */
  readonly sort: ResultOrder;
  /** True while only favourites are listed; absent otherwise. */
  readonly favorites?: true;
}

/** The preference key the pantry is kept under. */
export const PANTRY_KEY = 'cozilar.despensa';

/**
 * Most `_id`s read from each kept list: more than the catalogue has ingredients, so nothing a
 * cook ticked is lost, and whatever the storage holds (grown by a fault, or written by hand)
 * costs the start no more than this.
 */
export const MAX_KEPT_IDS = 2000;

/** The staples of a first visit, by catalogue name, where the catalogue has them. */
export const DEFAULT_STAPLE_NAMES: readonly string[] = ['Sal', 'Água', 'Óleo'];

export const EMPTY_PANTRY: Pantry = Object.freeze({ ticked: [], excluded: [], sort: 'sugestoes' });

/** True when the pantry holds nothing of its own: what a first visit has. */
export function isEmptyPantry(pantry: Pantry): boolean {
  return (
    pantry.ticked.length === 0 &&
    pantry.excluded.length === 0 &&
    pantry.staples === undefined &&
    pantry.sort === 'sugestoes' &&
    pantry.favorites !== true
  );
}

export function serializePantry(pantry: Pantry): string {
  const record: Record<string, unknown> = { ticked: pantry.ticked, excluded: pantry.excluded };
  if (pantry.staples !== undefined) record['staples'] = pantry.staples;
  record['sort'] = pantry.sort;
  if (pantry.favorites === true) record['favorites'] = true;
  return JSON.stringify(record);
}

/**
 * The pantry kept as text, or nothing when there is none or it cannot be read (a first visit
 * then). Entries that are not texts are dropped, and so is an order that is not one of ours;
 * each list is cut to `MAX_KEPT_IDS` distinct ids.
 */
export function parsePantry(text: string | null | undefined): Pantry | undefined {
  const value = parseKeptJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const staples = idList(record['staples']);
  return {
    ticked: idList(record['ticked']) ?? [],
    excluded: idList(record['excluded']) ?? [],
    ...(staples === undefined ? {} : { staples }),
    sort: isResultOrder(record['sort']) ? record['sort'] : 'sugestoes',
    ...(record['favorites'] === true ? { favorites: true as const } : {}),
  };
}

function idList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = new Set<string>();
  for (const id of value as unknown[]) {
    if (ids.size >= MAX_KEPT_IDS) break;
    if (typeof id === 'string') ids.add(id);
  }
  return [...ids];
}

/**
 * The pantry against the catalogue as it is now: ingredients it no longer has are dropped
 * silently, and an ingredient both ticked and excluded counts as ticked.
 */
export function pantryInCatalogue(pantry: Pantry, known: ReadonlySet<string>): Pantry {
  const ticked = pantry.ticked.filter((id) => known.has(id));
  const tickedSet = new Set(ticked);
  return {
    ticked,
    excluded: pantry.excluded.filter((id) => known.has(id) && !tickedSet.has(id)),
    ...(pantry.staples === undefined ? {} : { staples: pantry.staples.filter((id) => known.has(id)) }),
    sort: pantry.sort,
    ...(pantry.favorites === true ? { favorites: true as const } : {}),
  };
}

/** The `_id`s of the default staples that the catalogue has, in the order of their names. */
export function defaultStaples(ingredients: readonly { _id: string; name: string }[]): string[] {
  const ids: string[] = [];
  for (const name of DEFAULT_STAPLE_NAMES) {
    const found = ingredients.find((ingredient) => ingredient.name === name);
    if (found) ids.push(found._id);
  }
  return ids;
}
