import { normalizeText } from '../../catalogue/records/normalize-text';

/**
 * The other names a cook types for a catalogue ingredient ("Mandioca", "Macaxeira" for
 * "Aipim"), by ingredient `_id`: the asset `assets/ingredient-synonyms.json` that
 * `npm run catalogue` writes beside the dumps.
 */
export type IngredientSynonyms = Readonly<Record<string, readonly string[]>>;

/** Normalised synonyms by `_id`, made once per synonym list. */
export type SynonymIndex = ReadonlyMap<string, readonly string[]>;

export function synonymIndex(synonyms: IngredientSynonyms): SynonymIndex {
  const index = new Map<string, readonly string[]>();
  for (const [id, names] of Object.entries(synonyms)) {
    if (Array.isArray(names))
      index.set(id, names.filter((name) => typeof name === 'string').map(normalizeText));
  }
  return index;
}

/**
 * The entries whose synonyms hold the search text (normalised as ingredient names are),
 * first and in the list's order, then the entries the name search found, without repeats.
 * A cook who types "macaxeira" means Aipim, so it leads, before names that merely contain
 * the text. `found` undefined (a text too short to search) is passed through unchanged.
 */
export function withSynonymMatches<T extends { _id?: unknown }>(
  found: readonly T[] | undefined,
  entries: readonly T[],
  index: SynonymIndex,
  text: string,
): T[] | undefined {
  if (found === undefined) return undefined;
  const term = normalizeText(text);
  if (term === '' || index.size === 0) return [...found];
  const bySynonym = entries.filter((entry) => {
    const names = typeof entry._id === 'string' ? index.get(entry._id) : undefined;
    return names?.some((name) => name.includes(term)) ?? false;
  });
  if (bySynonym.length === 0) return [...found];
  const first = new Set(bySynonym);
  return [...bySynonym, ...found.filter((entry) => !first.has(entry))];
}
