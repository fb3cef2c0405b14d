import { MARKET_SECTIONS, type MarketSection } from '../../catalogue/records/ingredient-facts';
import { sumAmounts } from '../../catalogue/amounts/sum-amounts';
import type { ListItem, ShoppingList } from './shopping-list';

/** The heading of the foods written in by hand, after the market's sections. */
export const OTHER_SECTION = 'Outros';

export interface ListSection {
  readonly name: MarketSection | typeof OTHER_SECTION;
  readonly items: readonly ListItem[];
}

const collator = new Intl.Collator('pt-BR');

/**
 * The list by market section, in the market's order and "Outros" last; sections without foods
 * are left out, and the foods of each are in Portuguese alphabetical order. `sectionOf` tells
 * the section a catalogue food has now; the one kept on the item stands in when the catalogue
 * no longer knows it.
 */
export function listSections(
  list: ShoppingList,
  sectionOf: (id: string) => MarketSection | undefined = () => undefined,
): ListSection[] {
  const groups = new Map<string, ListItem[]>();
  for (const item of list) {
    const section = (item.id !== undefined ? sectionOf(item.id) : undefined) ?? item.section ?? OTHER_SECTION;
    groups.set(section, [...(groups.get(section) ?? []), item]);
  }
  const order: ListSection['name'][] = [...MARKET_SECTIONS, OTHER_SECTION];
  return order
    .filter((name) => groups.has(name))
    .map((name) => ({ name, items: groups.get(name)!.sort((a, b) => collator.compare(a.name, b.name)) }));
}

/** "3 unidades + 200 g", or "" when no recipe gave an amount. */
export const itemAmount = (item: ListItem): string =>
  sumAmounts(item.uses.map((use) => use.amount)).join(' + ');

/** The recipes that asked for the food, each once: "Escondidinho, Bobó". */
export const itemRecipes = (item: ListItem): string =>
  [...new Set(item.uses.map((use) => use.recipe))].join(', ');

/** "Cebola: 3 unidades (Escondidinho, Bobó)", "Cebola (Bobó)", "Cebola". */
export function itemLine(item: ListItem): string {
  const amount = itemAmount(item);
  const recipes = itemRecipes(item);
  return `${item.name}${amount ? `: ${amount}` : ''}${recipes ? ` (${recipes})` : ''}`;
}

/**
 * The foods still to buy as plain text for a chat message: a title, then each section's name
 * and its foods, one a line. Empty when nothing is left to buy.
 */
export function shareText(list: ShoppingList, sectionOf?: (id: string) => MarketSection | undefined): string {
  const sections = listSections(
    list.filter((item) => !item.bought),
    sectionOf,
  );
  if (sections.length === 0) return '';
  const blocks = sections.map(
    (section) => `${section.name}\n${section.items.map((item) => `• ${itemLine(item)}`).join('\n')}`,
  );
  return `Lista de compras\n\n${blocks.join('\n\n')}\n`;
}
