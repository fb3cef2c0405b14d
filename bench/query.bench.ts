/**
 * Query engine benchmark: uncached evaluations of typical queries on the shipped catalogue and
 * on synthetic catalogues of 10 and 100 times its size, each beside a bare baseline doing the
 * same work (filter and sort, or Fuse.js alone for term searches), the first query on a new
 * snapshot (which also orders the snapshot once for the ranking), and the cost of a cache hit.
 *
 * Run with `npm run bench`, or alone with `npx tsx bench/query.bench.ts`.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fuse from 'fuse.js';
import { parse as parseYaml } from 'yaml';
import type { Favorite, Recipe, Snapshot } from '../src/catalogue/catalogue-types';
import { normalizeText } from '../src/catalogue/normalize-text';
import { liveDocuments, parseDump } from '../src/catalogue/parse-dump';
import { prepareRecipe } from '../src/catalogue/prepare-recipe';
import { siteAddresses } from '../src/platform/settings';
import { createQueryEngine } from '../src/search/query-engine';
import type { RecipeQuery } from '../src/search/recipe-query';
import { searchOptions } from '../src/search/search-options';
import { formatMs as fmt, median, medianPerCall, printTable, type BenchRow } from './measure';

const root = fileURLToPath(new URL('..', import.meta.url));

// ---------------------------------------------------------------------------------------------
// Catalogue

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The recipes a snapshot of the shipped dump holds, or nothing when it is not there yet. */
function shippedRecipes(): Recipe[] | undefined {
  const path = join(root, 'src/assets/receitas.txt');
  if (!existsSync(path)) return undefined;
  return liveDocuments(parseDump(readFileSync(path, 'utf8'), 'assets/receitas.txt')) as unknown as Recipe[];
}

interface AuthoredRecipe {
  name: string;
  category: string;
  desc?: string;
  yield: number | null;
  duration: string;
  cover?: string;
  ingredients: { item: string; amount: string; ingredient?: string }[];
  steps: string[];
}

/**
 * A stand-in of the shipped size built from the authored recipes: documents of the dump form,
 * cloned with new ids up to 757 recipes, four in five with a photo of their own.
 */
function syntheticRecipes(): Recipe[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.yaml')) files.push(path);
    }
  };
  walk(join(root, 'data/receitas'));
  const authored = files.sort().map((path) => ({
    slug: path.slice(path.lastIndexOf('/') + 1, -'.yaml'.length),
    recipe: parseYaml(readFileSync(path, 'utf8')) as AuthoredRecipe,
  }));
  if (authored.length === 0) throw new Error('bench: no catalogue dump and no authored recipes');
  const docs: Recipe[] = [];
  for (let n = 0; docs.length < 757; n++) {
    const { slug, recipe } = authored[n % authored.length];
    const copy = Math.floor(n / authored.length);
    const _id = md5(`${slug}#${copy}`);
    docs.push({
      _id,
      _rev: `1-${md5(_id)}`,
      name: copy === 0 ? recipe.name : `${recipe.name} ${copy + 1}`,
      category: recipe.category ?? '',
      cover:
        n % 5 === 4
          ? 'http://localhost:8100/assets/images/og-image.jpg'
          : `https://receitas.example/fotos/${slug}.jpg?20140717092756`,
      desc: recipe.desc ?? '',
      yield: recipe.yield ?? null,
      duration: recipe.duration ?? '',
      steps: recipe.steps ?? [],
      ingredients: recipe.ingredients.map(({ item, amount }) => ({ item, amount })),
      items: recipe.ingredients.map((entry) => md5(`ingrediente:${entry.ingredient ?? entry.item}`)),
      slug: copy === 0 ? slug : `${slug}-${copy + 1}`,
    });
  }
  return docs;
}

/** `factor` copies of every document, each copy with a new id, prepared and sorted by `_id`. */
function catalogue(base: readonly Recipe[], factor: number): Snapshot<Recipe> {
  const recipes: Recipe[] = [];
  for (let copy = 0; copy < factor; copy++) {
    for (const doc of base) {
      const clone = structuredClone(doc);
      if (copy > 0) {
        clone._id = md5(`${doc._id}#${copy}`);
        clone.slug = `${doc.slug}-${copy}`;
      }
      recipes.push(prepareRecipe(clone, siteAddresses));
    }
  }
  return recipes.sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Measuring

/** Median of `task` in milliseconds; a slow task (the largest catalogue) gets fewer runs. */
async function timed(task: () => unknown): Promise<number> {
  const t0 = performance.now();
  await task();
  const slow = performance.now() - t0 > 200;
  return median(task, slow ? { warmUp: 0, minRuns: 5, budgetMs: 0 } : {});
}

// ---------------------------------------------------------------------------------------------
// Baselines: the least code that gives the same answer

function bareFilterAndSort(recipes: Snapshot<Recipe>, query: RecipeQuery): Recipe[] {
  const categorias = query.categorias ?? [];
  const ingredientes = query.ingredientes ?? [];
  const keyed: { recipe: Recipe; key: string }[] = [];
  for (const recipe of recipes) {
    if (categorias.length > 0 && !categorias.includes(recipe.category)) continue;
    let found = 0;
    for (const id of ingredientes) if (recipe.items.includes(id)) found++;
    if (ingredientes.length > 0 && found === 0) continue;
    const key = `${9999 - found}${recipe.hasImage ? '0' : '1'}${recipe.random}${recipe.name}`;
    keyed.push({ recipe, key });
  }
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.recipe);
}

function bareFuse(recipes: Recipe[], term: string, options = searchOptions): Recipe[] {
  return new Fuse(recipes, options).search(normalizeText(term)).map((match) => match.item);
}

// ---------------------------------------------------------------------------------------------

const pad = (text: string, width: number) => text.padEnd(width);

/** The three ingredient ids used by most recipes, so the ingredient query keeps many of them. */
function commonIngredients(recipes: Snapshot<Recipe>): string[] {
  const uses = new Map<string, number>();
  for (const recipe of recipes) for (const id of recipe.items) uses.set(id, (uses.get(id) ?? 0) + 1);
  return [...uses]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([id]) => id);
}

function mostFrequentCategory(recipes: Snapshot<Recipe>): string {
  const counts = new Map<string, number>();
  for (const recipe of recipes)
    if (recipe.category) counts.set(recipe.category, (counts.get(recipe.category) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

const factors = [1, 10, 100];

export async function run(): Promise<BenchRow[]> {
  const shipped = shippedRecipes();
  const base = shipped ?? syntheticRecipes();
  const source = shipped ? 'the shipped catalogue' : 'a synthetic catalogue built from the authored recipes';
  console.log(`\nquery.bench.ts: ${source}, ${base.length} recipes, and ×10, ×100 copies with new ids`);

  const rows: BenchRow[] = [];
  const growth = new Map<string, { engine: number[]; baseline: number[] }>();

  for (const factor of factors) {
    const recipes = catalogue(base, factor);
    const snapshot = async () => recipes;
    const queries: [string, RecipeQuery][] = [
      ['default query', {}],
      ['one category', { categorias: [mostFrequentCategory(recipes)] }],
      ['three ingredients', { ingredientes: commonIngredients(recipes) }],
      ['term "frango"', { term: 'frango' }],
      ['term "bolo de"', { term: 'bolo de' }],
      ['term "arroz com feijao"', { term: 'arroz com feijao' }],
    ];
    for (const [label, query] of queries) {
      // A new engine per run, so that every evaluation is a cache miss.
      const evaluate = () => createQueryEngine(snapshot).cachedQuery(query, []);
      const results = (await evaluate()).length;
      const engine = await timed(evaluate);
      const term = query.term;
      const baseline = term
        ? await timed(() => bareFuse(bareFilterAndSort(recipes, {}), term))
        : await timed(() => bareFilterAndSort(recipes, query));
      rows.push({
        name: `×${factor} ${label}`,
        median: engine,
        baseline,
        goal: term ? 1.2 : 1.5,
        note: `${recipes.length} recipes, ${results} results; baseline: ${term ? 'Fuse.js alone' : 'bare filter and sort'}`,
      });
      const times = growth.get(label) ?? { engine: [], baseline: [] };
      times.engine.push(engine);
      times.baseline.push(baseline);
      growth.set(label, times);
    }
    rows.push(await firstQueryOnANewSnapshot(factor, recipes));
  }

  // Growth: the time on ten times the data against the time on the smaller catalogue.
  for (const [label, times] of growth) {
    for (let i = 1; i < factors.length; i++) {
      rows.push({
        name: `growth ×${factors[i - 1]}→×${factors[i]} ${label}`,
        median: times.engine[i],
        baseline: times.engine[i - 1],
        goal: 12,
        note: `the bare baseline grows ×${(times.baseline[i] / times.baseline[i - 1]).toFixed(1)}`,
      });
    }
  }

  rows.push(...(await cacheHits(base)));
  rows.push(...(await exclusionsAndOrders(base)));
  await whereTermSearchSpendsItsTime(base);
  return rows;
}

/**
 * The rows above rank a snapshot whose order by image, daily number and name is already known,
 * as every query after the first on a snapshot does. This is the first: a copy of the array is
 * a new snapshot, so the evaluation computes that order too.
 */
async function firstQueryOnANewSnapshot(factor: number, recipes: Snapshot<Recipe>): Promise<BenchRow> {
  const evaluate = () => createQueryEngine(async () => recipes.slice()).cachedQuery({}, []);
  return {
    name: `×${factor} default query, first on a new snapshot`,
    median: await timed(evaluate),
    baseline: await timed(() => bareFilterAndSort(recipes, {})),
    note: "for comparison: includes computing the snapshot's order once; baseline: bare filter and sort",
  };
}

/** Cache hits on the shipped size; the goal is an absolute 5 µs, given as the baseline. */
async function cacheHits(base: readonly Recipe[]): Promise<BenchRow[]> {
  const recipes = catalogue(base, 1);
  const engine = createQueryEngine(async () => recipes);
  const budget = 0.005;
  const favorites = (count: number): Favorite[] =>
    recipes.slice(0, count).map((r) => ({ _id: r._id, _rev: `1-${md5(r._id)}` }));
  const busy: RecipeQuery = {
    categorias: ['Doces', 'Bolos'],
    ingredientes: commonIngredients(recipes),
    favorites: false,
    term: 'bolo de',
  };
  const rows: BenchRow[] = [];
  const cases: [string, RecipeQuery | undefined, Favorite[]][] = [
    ['cache hit: default query, no favourites', undefined, []],
    ['cache hit: 2 categories, 3 ingredients, term, 20 favourites', busy, favorites(20)],
    ['cache hit: the same with 200 favourites', busy, favorites(200)],
  ];
  for (const [name, query, list] of cases) {
    await engine.cachedQuery(query, list);
    // A new query record each time, as the home screen builds one per run.
    const hit = medianPerCall(() => engine.cachedQuery(query && { ...query }, list), 20000);
    rows.push({ name, median: hit, baseline: budget, goal: 1, note: 'goal: under 5 µs' });
  }
  const ready = Promise.resolve(favorites(20));
  const perRun =
    (await median(async () => {
      for (let i = 0; i < 1000; i++) await engine.runQuery({ ...busy }, ready);
    })) / 1000;
  rows.push({
    name: 'cache hit through runQuery (awaits the favourites and the result)',
    median: perRun,
    note: 'for comparison: includes two awaits',
  });
  return rows;
}

/** Splits a term search into building the matcher's index and matching, key by key. */
async function whereTermSearchSpendsItsTime(base: readonly Recipe[]): Promise<void> {
  const recipes = [...catalogue(base, 1)];
  const keySets: [string, typeof searchOptions.keys][] = [
    ['all three keys', searchOptions.keys],
    ['normalizedName + category', searchOptions.keys!.slice(0, 2)],
    ['normalizedName only', searchOptions.keys!.slice(0, 1)],
    ['ingredients.normalizedItem only', searchOptions.keys!.slice(2)],
  ];
  const entries = recipes.reduce((sum, r) => sum + r.ingredients.length, 0);
  const terms = ['frango', 'bolo de', 'arroz com feijao'];
  console.log(
    `\nwhere a term search spends its time (${recipes.length} recipes, ${entries} ingredient entries)`,
  );
  console.log(`  ${pad('keys', 34)}${pad('index', 11)}${terms.map((t) => pad(`"${t}"`, 20)).join('')}`);
  for (const [label, keys] of keySets) {
    const index = await timed(() => Fuse.createIndex(keys!, recipes));
    const fuse = new Fuse(recipes, { ...searchOptions, keys }, Fuse.createIndex(keys!, recipes));
    const cells: string[] = [];
    for (const term of terms) {
      const normalized = normalizeText(term);
      const time = await timed(() => fuse.search(normalized));
      cells.push(pad(`${fmt(time)} (${fuse.search(normalized).length})`, 20));
    }
    console.log(`  ${pad(label, 34)}${pad(fmt(index), 11)}${cells.join('')}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Exclusions and orders: the exclusion stage and the two added orders, each beside the default
// query with the same filters, so the ratio is what they add (goal: at most 1.2 times).

/** The `count` ingredient ids most used after the first `skip`. */
function usedIngredients(recipes: Snapshot<Recipe>, skip: number, count: number): string[] {
  const uses = new Map<string, number>();
  for (const recipe of recipes) for (const id of new Set(recipe.items)) uses.set(id, (uses.get(id) ?? 0) + 1);
  return [...uses]
    .sort((a, b) => b[1] - a[1])
    .slice(skip, skip + count)
    .map(([id]) => id);
}

async function exclusionsAndOrders(base: readonly Recipe[]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const factor of factors) {
    const recipes = catalogue(base, factor);
    const snapshot = async () => recipes;
    const ingredientes = commonIngredients(recipes);
    // Two ingredients used by many recipes, and three staples, none of them ticked.
    const excluidos = usedIngredients(recipes, 3, 2);
    const sempreTenho = usedIngredients(recipes, 5, 3);
    const cases: [string, RecipeQuery, RecipeQuery][] = [
      ['three ingredients, two excluded', { ingredientes, excluidos }, { ingredientes }],
      [
        'one category, two excluded',
        { categorias: [mostFrequentCategory(recipes)], excluidos },
        { categorias: [mostFrequentCategory(recipes)] },
      ],
      [
        'three ingredients, "faltam-menos" with three staples',
        { ingredientes, ordem: 'faltam-menos', sempreTenho },
        { ingredientes },
      ],
      ['term "bolo de", "relevancia"', { term: 'bolo de', ordem: 'relevancia' }, { term: 'bolo de' }],
      [
        'three ingredients and term "frango", "relevancia"',
        { ingredientes, term: 'frango', ordem: 'relevancia' },
        { ingredientes, term: 'frango' },
      ],
    ];
    for (const [label, query, plain] of cases) {
      const evaluate = (q: RecipeQuery) => () => createQueryEngine(snapshot).cachedQuery(q, []);
      const results = (await evaluate(query)()).length;
      const plainResults = (await evaluate(plain)()).length;
      rows.push({
        name: `×${factor} ${label}`,
        median: await timed(evaluate(query)),
        baseline: await timed(evaluate(plain)),
        goal: 1.2,
        note: `${results} results; baseline: the same filters in the default order, ${plainResults} results`,
      });
    }
    // The first of them on a new snapshot also numbers the snapshot's ingredients once.
    const fresh = (query: RecipeQuery) => () =>
      createQueryEngine(async () => recipes.slice()).cachedQuery(query, []);
    rows.push({
      name: `×${factor} three ingredients, two excluded, first on a new snapshot`,
      median: await timed(fresh({ ingredientes, excluidos })),
      baseline: await timed(fresh({ ingredientes })),
      note: "for comparison: includes numbering the snapshot's ingredients and ordering it once",
    });
  }
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const met = printTable('query.bench.ts', await run());
  if (!met) process.exitCode = 1;
}
