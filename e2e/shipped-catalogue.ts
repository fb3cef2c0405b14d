import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A recipe of the shipped dump, as the browser tests need it. */
export interface ShippedRecipe {
  _id: string;
  slug: string;
  name: string;
  category: string;
}

const dumpPath = resolve(import.meta.dirname, '..', 'src', 'assets', 'receitas.txt');

/** The live recipes of the shipped dump (the last version of each document wins). */
export function shippedRecipes(): ShippedRecipe[] {
  const byId = new Map<string, ShippedRecipe & { _deleted?: boolean }>();
  for (const line of readFileSync(dumpPath, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    const value = JSON.parse(line) as { docs?: (ShippedRecipe & { _deleted?: boolean })[] };
    for (const doc of value.docs ?? []) byId.set(doc._id, doc);
  }
  return [...byId.values()].filter((doc) => !doc._deleted);
}

/** The dump with every recipe's cover replaced, line by line, in the dump's own form. */
export function dumpWithCovers(cover: (id: string) => string): string {
  return readFileSync(dumpPath, 'utf8')
    .split('\n')
    .map((line) => {
      if (!line.includes('"docs"')) return line;
      const value = JSON.parse(line) as { docs: { _id: string; cover?: string }[] };
      for (const doc of value.docs) doc.cover = cover(doc._id);
      return JSON.stringify(value);
    })
    .join('\n');
}
