/** A kept pantry for the start-up benchmarks: the ten ingredients most recipes use. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Recipe } from '../src/catalogue/catalogue-types';
import { liveDocuments, parseDump } from '../src/catalogue/dumps/parse-dump';
import { serializePantry } from '../src/search/pantry/stored-pantry';

/** The `_id`s of the ten ingredients most recipes of the dump in `assets` use: a large pantry that keeps many recipes. */
export function tenIngredients(assets: string): string[] {
  const text = readFileSync(join(assets, 'receitas.txt'), 'utf8');
  const recipes = liveDocuments(parseDump(text, 'assets/receitas.txt')) as unknown as Recipe[];
  const uses = new Map<string, number>();
  for (const recipe of recipes) for (const id of new Set(recipe.items)) uses.set(id, (uses.get(id) ?? 0) + 1);
  return [...uses]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([id]) => id);
}

/** Those ten ticked, as the program keeps a pantry. */
export function pantryOfTen(dist: string): string {
  return serializePantry({ ticked: tenIngredients(join(dist, 'assets')), excluded: [], sort: 'sugestoes' });
}
