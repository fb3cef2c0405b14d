import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { liveDocuments, parseDump } from '../src/catalogue/dumps/parse-dump';

/** A recipe of the shipped dump, as the browser tests need it. */
export interface ShippedRecipe {
  _id: string;
  _rev: string;
  slug: string;
  name: string;
  category: string;
  items: string[];
  region?: string;
}

/** An ingredient of the shipped dump. */
export interface ShippedIngredient {
  _id: string;
  name: string;
  /** The `_id` of the general ingredient this is a kind of. */
  parent?: string;
}

const assets = resolve(import.meta.dirname, '..', 'src', 'assets');
const recipesPath = resolve(assets, 'receitas.txt');
const ingredientsPath = resolve(assets, 'ingredientes.txt');

const shipped = (path: string, file: string) => liveDocuments(parseDump(readFileSync(path, 'utf8'), file));

/** The recipes a snapshot of the shipped dump holds, ascending by `_id`. */
export function shippedRecipes(): ShippedRecipe[] {
  return shipped(recipesPath, 'assets/receitas.txt') as unknown as ShippedRecipe[];
}

/** The ingredients a snapshot of the shipped dump holds, ascending by `_id`. */
export function shippedIngredients(): ShippedIngredient[] {
  return shipped(ingredientsPath, 'assets/ingredientes.txt') as unknown as ShippedIngredient[];
}

/** The other names of the shipped ingredients, by ingredient `_id`, as their documents carry them. */
export function shippedSynonyms(): Record<string, string[]> {
  const docs = shipped(ingredientsPath, 'assets/ingredientes.txt') as { _id: string; synonyms?: unknown }[];
  return Object.fromEntries(
    docs.flatMap((doc) => (Array.isArray(doc.synonyms) ? [[doc._id, doc.synonyms as string[]]] : [])),
  );
}

/** The dump with every recipe's cover replaced, line by line, in the dump's own form. */
export function dumpWithCovers(cover: (id: string) => string): string {
  const text = readFileSync(recipesPath, 'utf8');
  const lines = text.split('\n');
  for (const { line, docs } of parseDump(text, 'assets/receitas.txt').batches) {
    for (const doc of docs) doc['cover'] = cover(doc._id);
    lines[line - 1] = JSON.stringify({ docs });
  }
  return lines.join('\n');
}
