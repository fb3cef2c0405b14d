/**
 * The judged set: real cook queries over the shipped catalogue, asked as the home screen asks
 * them. Prints the precision of the first five cards and the recall of the relevant recipes,
 * query by query, and fails when a query loses what it must show or the figures fall.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { createQueryEngine } from '../engine/query-engine';
import type { RecipeQuery } from '../engine/recipe-query';
import { dumpIngredients, dumpRecipes } from '../fixtures/shipped-catalogue';
import { JUDGED_QUERIES, type Judge, type JudgedQuery } from './judged-queries';

const asset = (name: string) => readFileSync(new URL(`../../assets/${name}`, import.meta.url), 'utf8');
const recipes = dumpRecipes(asset('receitas.txt'));
const ingredients = dumpIngredients(asset('ingredientes.txt'));
/**
 * Keyed by the exact catalogue name, accents and case included, so a judged query must spell an
 * ingredient just as the catalogue does.
 */
const idOf = new Map(ingredients.map((ingredient) => [ingredient.name, ingredient._id]));
const recipeNames = new Set(recipes.map((recipe) => recipe.name));

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then removed; every
 * other run of signs becomes one space. The space kept at both ends lets a search for " word "
 * match whole words only: "Pão de queijo" becomes " pao de queijo ", and " bolo " is not found in
 * " lasanha bolonhesa ".
 */
const fold = (text: string) =>
  ` ${text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()} `;

const judge: Judge = {
  nameHas: (recipe, ...words) => {
    const name = fold(recipe.name);
    return words.every((word) => {
      const w = fold(word).trim();
      // The last two forms cover plurals of words in "ao": "camarao" also accepts "camaroes". For
      // a word with another ending they are the word itself again.
      return [w, `${w}s`, `${w}es`, w.replace(/ao$/, 'oes'), w.replace(/ao$/, 'aes')].some((form) =>
        name.includes(` ${form} `),
      );
    });
  },
  // The leading space stays on both sides and only the trailing one is cut, so the last word may
  // go on: "bolo" also accepts a name that starts with "Bolos".
  nameStarts: (recipe, words) => fold(recipe.name).startsWith(fold(words).trimEnd()),
  uses: (recipe, ...names) =>
    names.some((name) => {
      const id = idOf.get(name);
      // A misspelt ingredient would otherwise just count as not used and quietly change which
      // recipes are relevant.
      if (id === undefined) throw new Error(`the judged set names an unknown ingredient "${name}"`);
      return recipe.items.includes(id);
    }),
};

const engine = createQueryEngine(
  () => Promise.resolve(recipes),
  undefined,
  () => Promise.resolve(ingredients),
);

function queryOf(judged: JudgedQuery): RecipeQuery {
  const query: RecipeQuery = { term: judged.term, ordem: 'relevancia' };
  if (judged.categorias) query.categorias = [...judged.categorias];
  if (judged.ticked)
    query.ingredientes = judged.ticked.map((name) => {
      const id = idOf.get(name);
      if (id === undefined) throw new Error(`the judged set ticks an unknown ingredient "${name}"`);
      return id;
    });
  return query;
}

interface Outcome {
  judged: JudgedQuery;
  found: readonly Recipe[];
  precision: number;
  recall: number;
  faults: string[];
}

async function outcome(judged: JudgedQuery): Promise<Outcome> {
  const found = await engine.runQuery(queryOf(judged));
  // Only the categories narrow the scope, so a recipe outside them is not counted as missed.
  // Ticked ingredients do not: `relevant` has to test them itself.
  const inScope = recipes.filter(
    (recipe) => judged.categorias === undefined || judged.categorias.includes(recipe.category),
  );
  // Membership is by object identity, so the figures hold only while the engine returns the very
  // records its loader gave it.
  const relevant = new Set(inScope.filter((recipe) => judged.relevant(recipe, judge)));
  const top = found.slice(0, 5);
  // Divided by what five cards could show at best: with three relecant recipes, all among the
  // first five, this is 3 / 3 = 1 and not 3 / 5.
  const precision =
    relevant.size === 0
      ? 1
      : top.filter((recipe) => relevant.has(recipe)).length / Math.min(5, relevant.size);
  const recall =
    relevant.size === 0 ? 1 : found.filter((recipe) => relevant.has(recipe)).length / relevant.size;
  const faults: string[] = [];
  const first = judged.first ?? judged.relevant;
  // An empty result is a fault too, even for a query with no relevant recipes, whose two figures
  // are 1.
  if (found[0] === undefined || !first(found[0], judge))
    faults.push(`first is ${found[0]?.name ?? 'nothing'}`);
  const names = new Set(found.map((recipe) => recipe.name));
  for (const name of judged.mustFind ?? []) {
    // An unknown name is an error in the judged set, so it throws; without this, a misspelt
    // `mustNot` name would pass for ever.
    if (!recipeNames.has(name)) throw new Error(`the judged set names an unknown recipe "${name}"`);
    if (!names.has(name)) faults.push(`misses ${name}`);
  }
  for (const name of judged.mustNot ?? []) {
    if (!recipeNames.has(name)) throw new Error(`the judged set names an unknown recipe "${name}"`);
    if (names.has(name)) faults.push(`finds ${name}`);
  }
  return { judged, found, precision, recall, faults };
}

const label = (judged: JudgedQuery) =>
  [
    judged.term === '' ? '' : JSON.stringify(judged.term),
    judged.ticked ? `ticked ${judged.ticked.join(', ')}` : '',
    judged.categorias ? `in ${judged.categorias.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join(' ');

/**
 * The figures of the set as it stands, less a little room for recipes added to the catalogue;
 * a change that lowers them further is a regression.
 */
const FLOOR = { precision: 0.98, recall: 0.97 };

it('answers the judged cook queries', async () => {
  expect(JUDGED_QUERIES.length).toBeGreaterThanOrEqual(40);
  const outcomes: Outcome[] = [];
  for (const judged of JUDGED_QUERIES) outcomes.push(await outcome(judged));
  // Each query weighs the same, however many recipes are relevant to it: in a set of 50, one query
  // falling from 1 to 0 costs 0.02.
  const mean = (pick: (o: Outcome) => number) =>
    outcomes.reduce((sum, o) => sum + pick(o), 0) / outcomes.length;
  const precision = mean((o) => o.precision);
  const recall = mean((o) => o.recall);
  const rows = outcomes.map(
    (o) =>
      `${label(o.judged).padEnd(44)} ${String(o.found.length).padStart(4)}  P@5 ${o.precision.toFixed(2)}  R ${o.recall.toFixed(2)}  ${o.faults.join('; ')}`,
  );
  // Printed before the checks on the outcomes, so the table is there when one of them fails.
  console.log(
    [
      ...rows,
      `${outcomes.length} queries: precision@5 ${precision.toFixed(3)}, recall ${recall.toFixed(3)}`,
    ].join('\n'),
  );
  // Comparing the texts with an empty list makes the failure message show each faulty query with
  // its faults.
  expect(
    outcomes.filter((o) => o.faults.length > 0).map((o) => `${label(o.judged)}: ${o.faults.join('; ')}`),
  ).toEqual([]);
  expect(precision).toBeGreaterThanOrEqual(FLOOR.precision);
  expect(recall).toBeGreaterThanOrEqual(FLOOR.recall);
});
