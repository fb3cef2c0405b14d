import { isMarketSection, type MarketSection } from '../../catalogue/records/ingredient-facts';
import { normalizeText } from '../../catalogue/records/normalize-text';
import { parseKeptJson } from '../pantry/kept-json';

/** What one recipe asked of a food on the list. */
export interface ListUse {
  /** The recipe's name, kept as it was: a recipe gone from the catalogue leaves its foods here. */
  readonly recipe: string;
  readonly amount: string;
}

/** One food to buy. */
export interface ListItem {
  /** The catalogue ingredient's `_id`; absent for a food written in as free text. */
  readonly id?: string;
  /** The catalogue name when it was added, or the text as written. */
  readonly name: string;
  /** Where it is bought; absent for free text, which goes under "Outros". */
  readonly section?: MarketSection;
  /** The recipes that asked for it, in the order they were added. */
  readonly uses: readonly ListUse[];
  /** Ticked "Comprei". */
  readonly bought: boolean;
}

/** The foods to buy, in the order they were added. */
export type ShoppingList = readonly ListItem[];

/** A food to put on the list: a catalogue ingredient, or free text without an id. */
export interface FoodToAdd {
  readonly id?: string;
  readonly name: string;
  readonly section?: MarketSection;
  /** The recipe that asks for it and how much; absent for a food added by hand. */
  readonly use?: ListUse;
}

/** The preference key the list is kept under, beside the pantry's. */
export const SHOPPING_LIST_KEY = 'cozilar.compras';

/** What tells two entries apart: the ingredient, or the free text folded (case, spaces, accents). */
export const itemKey = (item: Pick<ListItem, 'id' | 'name'>): string =>
  item.id !== undefined ? item.id : `texto:${normalizeText(item.name)}`;

/**
 * The list with the foods added: a food already on it gains the recipe's amount (once per
 * recipe and amount) and is to buy again if it was ticked; a new one goes at the end.
 * Free text that is blank is ignored.
 */
export function addFoods(list: ShoppingList, foods: readonly FoodToAdd[]): ShoppingList {
  const items = [...list];
  const at = new Map(items.map((item, index) => [itemKey(item), index]));
  for (const food of foods) {
    const name = food.name.trim();
    if (name === '') continue;
    const key = itemKey({ id: food.id, name });
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, items.length);
      items.push({
        ...(food.id === undefined ? {} : { id: food.id }),
        name,
        ...(food.section === undefined ? {} : { section: food.section }),
        uses: food.use ? [food.use] : [],
        bought: false,
      });
      continue;
    }
    const item = items[index];
    const use = food.use;
    const known = use && item.uses.some((u) => u.recipe === use.recipe && u.amount === use.amount);
    items[index] = { ...item, uses: use && !known ? [...item.uses, use] : item.uses, bought: false };
  }
  return items;
}

/**
 * A food written in by hand: the catalogue's ingredient when the text names one (case, spaces
 * and accents aside), else the text itself; nothing for a blank text.
 */
export function foodFromText(
  text: string,
  ingredients: readonly { _id: string; name: string; section?: MarketSection }[],
): FoodToAdd | undefined {
  const name = text.trim();
  if (name === '') return undefined;
  const key = normalizeText(name);
  const known = ingredients.find((ingredient) => normalizeText(ingredient.name) === key);
  if (!known) return { name };
  return { id: known._id, name: known.name, ...(known.section ? { section: known.section } : {}) };
}

/** The list with the food's "Comprei" tick turned over. */
export function toggleBought(list: ShoppingList, key: string): ShoppingList {
  return list.map((item) => (itemKey(item) === key ? { ...item, bought: !item.bought } : item));
}

/** The list without the foods ticked "Comprei". */
export const withoutBought = (list: ShoppingList): ShoppingList => list.filter((item) => !item.bought);

/** The list without one food. */
export const withoutItem = (list: ShoppingList, key: string): ShoppingList =>
  list.filter((item) => itemKey(item) !== key);

/** How many foods are still to buy: the count of the header's badge. */
export const toBuyCount = (list: ShoppingList): number => list.filter((item) => !item.bought).length;

export const serializeShoppingList = (list: ShoppingList): string => JSON.stringify({ items: list });

/**
 * The list kept as text; empty when there is none or it cannot be read. Entries without a name
 * are dropped, and so are fields that are not of their form (a section that is not ours).
 */
export function parseShoppingList(text: string | null | undefined): ShoppingList {
  const value = parseKeptJson(text);
  const items = (value as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(items)) return [];
  const list: ListItem[] = [];
  const seen = new Set<string>();
  for (const entry of items as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, section, uses, bought } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') continue;
    const item: ListItem = {
      ...(typeof id === 'string' ? { id } : {}),
      name,
      ...(isMarketSection(section) ? { section } : {}),
      uses: Array.isArray(uses)
        ? (uses as unknown[]).filter(
            (use): use is ListUse =>
              typeof (use as ListUse | null)?.recipe === 'string' &&
              typeof (use as ListUse | null)?.amount === 'string',
          )
        : [],
      bought: bought === true,
    };
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(item);
  }
  return list;
}
