/**
 * Query engine benchmark: uncached evaluations of typical queries on the shipped catalogue and
 * on synthetic catalogues of 10 and 100 times its size, each beside a baseline: a bare filter
 * and sort, or for term searches the previous fuzzy matcher (`baseline/`) as the engine ran it,
 * with Fuse.js alone for reference in the cost by term length; the word index build once per snapshot beside the previous
 * matcher's, the first query on a new snapshot (which also orders the snapshot once for the
 * ranking), the cost of a cache hit, and how a term search's cost grows with the term's length.
 *
 * Run with `npm run bench`, or alone with `npx tsx bench/query.bench.ts`.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fuse, { type IFuseOptions } from 'fuse.js';
import { parse as parseYaml } from 'yaml';
import { defaultShareImage } from '../src/catalogue/catalogue-addresses';
import type { Favorite, Ingredient, Recipe, Snapshot } from '../src/catalogue/catalogue-types';
import { normalizeText } from '../src/catalogue/records/normalize-text';
import { liveDocuments, parseDump } from '../src/catalogue/dumps/parse-dump';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { siteAddresses } from '../src/platform/settings';
import { FuzzyIndex, fuzzyIndexFor } from './baseline/fuzzy-index';
import { resolveFuzzyOptions } from './baseline/fuzzy-options';
import { fuzzySearch } from './baseline/fuzzy-search';
import { searchOptions } from './baseline/search-options';
import { previousTermQuery } from './baseline/term-query';
import { createQueryEngine } from '../src/search/engine/query-engine';
import { completeQuery, type RecipeQuery } from '../src/search/engine/recipe-query';
import { recipeWordIndex } from '../src/search/matching/recipe-word-index';
import { scoredSearchByTerm } from '../src/search/matching/search-by-term';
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

/** The shipped ingredients (names, synonyms, families), or none when the dump is not there. */
function shippedIngredients(): Snapshot<Ingredient> {
  const path = join(root, 'src/assets/ingredientes.txt');
  if (!existsSync(path)) return [];
  return (
    liveDocuments(parseDump(readFileSync(path, 'utf8'), 'assets/ingredientes.txt')) as unknown as Ingredient[]
  ).map((ingredient) => ({ ...ingredient, normalizedName: normalizeText(ingredient.name) }));
}

const ingredients = shippedIngredients();
const ingredientSnapshot = async () => ingredients;
/** A new engine over the recipes and the shipped ingredients: every evaluation a cache miss. */
const newEngine = (snapshot: () => Promise<Snapshot<Recipe>>) =>
  createQueryEngine(snapshot, undefined, ingredientSnapshot);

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
          ? defaultShareImage(siteAddresses.siteOrigin)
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

/** Words that make a copy of a recipe another dish of the same kind, as a larger catalogue has. */
const DISH_WORDS = [
  'caseiro',
  'da vovó',
  'mineiro',
  'baiano',
  'gaúcho',
  'paraense',
  'leve',
  'rápido',
  'de festa',
  'de domingo',
  'crocante',
  'cremoso',
  'assado',
  'de panela',
  'rústico',
  'especial',
  'simples',
  'tradicional',
  'do sítio',
  'apimentado',
];
const DISH_ENDINGS = ['', 'com ervas', 'à moda da casa', 'com queijo', 'com limão'];
const ITEM_WORDS = [
  'fresco',
  'picado',
  'ralado',
  'em cubos',
  'fatiado',
  'orgânico',
  'maduro',
  'sem casca',
  'em pó',
  'caseiro',
  'defumado',
  'light',
  'integral',
];

/** The `copy`-th variant of a recipe's name: distinct for each copy up to 100. */
function variantName(name: string, copy: number): string {
  const ending = DISH_ENDINGS[Math.floor(copy / DISH_WORDS.length) % DISH_ENDINGS.length];
  return [name, DISH_WORDS[copy % DISH_WORDS.length], ending].filter((word) => word !== '').join(' ');
}

/**
 * `factor` variants of every document, prepared and sorted by `_id`: the first as it is, each
 * other with a new id and slug, its own name and its own ingredient lines (the same ingredients,
 * described otherwise), so that the matcher sees as many distinct texts as a catalogue of that
 * size would have, not the same texts again.
 */
function catalogue(base: readonly Recipe[], factor: number): Snapshot<Recipe> {
  const recipes: Recipe[] = [];
  for (let copy = 0; copy < factor; copy++) {
    for (const doc of base) {
      const clone = structuredClone(doc);
      if (copy > 0) {
        clone._id = md5(`${doc._id}#${copy}`);
        clone.slug = `${doc.slug}-${copy}`;
        clone.name = variantName(doc.name, copy);
        clone.ingredients = clone.ingredients.map((entry, index) => ({
          ...entry,
          item: `${entry.item} ${ITEM_WORDS[(copy + index) % ITEM_WORDS.length]} ${DISH_WORDS[(copy * 7 + index) % DISH_WORDS.length]}`,
        }));
      }
      recipes.push(prepareRecipe(clone, siteAddresses));
    }
  }
  return recipes.sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
}

/** How many distinct texts (names and ingredient lines) the matcher sees in `recipes`. */
function distinctTexts(recipes: readonly Recipe[]): number {
  const texts = new Set<string>();
  for (const recipe of recipes) {
    texts.add(recipe.name);
    for (const entry of recipe.ingredients) texts.add(entry.item);
  }
  return texts.size;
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

/** The recipe search's settings as Fuse.js takes them, exactly what the app gave it before. */
const fuseSettings: IFuseOptions<Recipe> = {
  ...searchOptions,
  keys: searchOptions.keys.map((key) => (typeof key === 'string' ? key : { ...key })),
};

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

/** A pasted sentence of exactly 100 characters without blanks: four chunks of the matcher. */
const LONG_TERM =
  'arrozcomfeijaoefarofadebaconcouverefogadaelaranjaparaacompanharumafeijoadacompletadesabadoemfamilia!'.slice(
    0,
    100,
  );
/** The same sentence with its blanks, as a cook pastes it. */
const LONG_SENTENCE =
  'arroz com feijao e farofa de bacon couve refogada e laranja para acompanhar uma feijoada completa de!'.slice(
    0,
    100,
  );
const TERMS: [string, string][] = [
  ['term "frango"', 'frango'],
  ['term "bolo de"', 'bolo de'],
  ['term "arroz com feijao"', 'arroz com feijao'],
  ['term of 100 characters', LONG_TERM],
  ['pasted sentence of 100 characters', LONG_SENTENCE],
  ['typo "frnago"', 'frnago'],
  ['prefix "bri"', 'bri'],
];

export async function run(): Promise<BenchRow[]> {
  const shipped = shippedRecipes();
  const base = shipped ?? syntheticRecipes();
  const source = shipped ? 'the shipped catalogue' : 'a synthetic catalogue built from the authored recipes';
  console.log(
    `\nquery.bench.ts: ${source}, ${base.length} recipes, and ×10, ×100 variants with their own ids, names and ingredient lines`,
  );

  const rows: BenchRow[] = [];
  const growth = new Map<string, { engine: number[]; baseline: number[] }>();

  for (const factor of factors) {
    const recipes = catalogue(base, factor);
    console.log(`  ×${factor}: ${recipes.length} recipes, ${distinctTexts(recipes)} distinct texts to match`);
    const snapshot = async () => recipes;
    const queries: [string, RecipeQuery][] = [
      ['default query', {}],
      ['one category', { categorias: [mostFrequentCategory(recipes)] }],
      ['three ingredients', { ingredientes: commonIngredients(recipes) }],
      ...TERMS.map(([label, term]): [string, RecipeQuery] => [label, { term }]),
    ];
    rows.push(await indexBuild(factor, recipes));
    for (const [label, plain] of queries) {
      // A term is searched as the home screen asks for it: best match first.
      const query: RecipeQuery = plain.term ? { ...plain, ordem: 'relevancia' } : plain;
      // A new engine per run, so that every evaluation is a cache miss. The snapshot's word
      // index is built by the first run, as by the first search of a snapshot in the app.
      const evaluate = () => newEngine(snapshot).cachedQuery(query, []);
      const results = (await evaluate()).length;
      const engine = await timed(evaluate);
      const term = query.term;
      const baseline = term
        ? await timed(() => previousTermQuery(recipes, term))
        : await timed(() => bareFilterAndSort(recipes, query));
      // The largest catalogue takes minutes: each figure is told as it comes.
      console.log(`    ×${factor} ${label}: ${engine.toFixed(2)} ms, baseline ${baseline.toFixed(2)} ms`);
      if (term) {
        const before = previousTermQuery(recipes, term).length;
        rows.push({
          name: `×${factor} ${label}`,
          median: engine,
          baseline,
          goal: 1.5,
          note: `${recipes.length} recipes, ${results} results; baseline: the previous fuzzy matcher, ${before} results`,
        });
        if (factor === 100)
          rows.push({
            name: `×${factor} ${label}, against 50 ms`,
            median: engine,
            baseline: 50,
            goal: 1,
            note: 'goal: under 50 ms',
          });
      } else {
        rows.push({
          name: `×${factor} ${label}`,
          median: engine,
          baseline,
          goal: 1.5,
          note: `${recipes.length} recipes, ${results} results; baseline: bare filter and sort`,
        });
      }
      if (factor === 1 && term === LONG_TERM) rows.push(...(await longTermBudget(snapshot)));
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
        goal: label.startsWith('term') ? 10 : 12,
        note: `the bare baseline grows ×${(times.baseline[i] / times.baseline[i - 1]).toFixed(1)}`,
      });
    }
  }

  rows.push(...(await cacheHits(base)));
  rows.push(...(await exclusionsAndOrders(base)));
  rows.push(...(await dietsAndTime(base)));
  await costByTermLength(base);
  return rows;
}

/**
 * The word index, built once per recipe and ingredient snapshot at their first search, beside
 * the previous matcher's index over the same snapshot.
 */
async function indexBuild(factor: number, recipes: Snapshot<Recipe>): Promise<BenchRow> {
  const index = recipeWordIndex(recipes, ingredients);
  const postings = index.words.postingDocs.reduce((sum, docs) => sum + docs.length, 0);
  return {
    name: `×${factor} word index build, once per snapshot`,
    // A copy of the array is a new snapshot, with an index of its own.
    median: await timed(() => recipeWordIndex(recipes.slice(), ingredients)),
    baseline: await timed(() => new FuzzyIndex(searchOptions.keys, recipes)),
    note: `${recipes.length} recipes, ${index.words.words.length} distinct words, ${postings} postings; baseline: the previous matcher's index`,
  };
}

/**
 * A term of 100 characters, and a paste of 10,000 that the engine cuts to its first 100, on the
 * shipped catalogue: each within an absolute 50 ms, given as the baseline.
 */
async function longTermBudget(snapshot: () => Promise<Snapshot<Recipe>>): Promise<BenchRow[]> {
  const budget = 50;
  const paste = LONG_TERM.repeat(100);
  const rows: BenchRow[] = [];
  for (const [name, term] of [
    ['×1 term of 100 characters, against 50 ms', LONG_TERM],
    ['×1 pasted term of 10,000 characters, against 50 ms', paste],
  ]) {
    const evaluate = () => newEngine(snapshot).cachedQuery({ term, ordem: 'relevancia' }, []);
    rows.push({ name, median: await timed(evaluate), baseline: budget, goal: 1, note: 'goal: under 50 ms' });
  }
  return rows;
}

/**
 * The rows above rank a snapshot whose order by image, daily number and name is already known,
 * as every query after the first on a snapshot does. This is the first: a copy of the array is
 * a new snapshot, so the evaluation computes that order too.
 */
async function firstQueryOnANewSnapshot(factor: number, recipes: Snapshot<Recipe>): Promise<BenchRow> {
  const evaluate = () => newEngine(async () => recipes.slice()).cachedQuery({}, []);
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
  const engine = newEngine(async () => recipes);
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

/**
 * How a term search's cost grows with the term's length, on the shipped catalogue, indexes
 * built: the word search alone (a pasted sentence, words apart), the previous matcher on the
 * same text without blanks (it matched in chunks of 32 characters), and Fuse.js alone on it.
 */
async function costByTermLength(base: readonly Recipe[]): Promise<void> {
  const recipes = catalogue(base, 1);
  recipeWordIndex(recipes, ingredients);
  const index = fuzzyIndexFor(recipes, searchOptions.keys);
  const options = resolveFuzzyOptions(searchOptions);
  const fuse = new Fuse(recipes, fuseSettings, Fuse.createIndex(fuseSettings.keys ?? [], recipes));
  const lengths = [3, 6, 12, 24, 32, 33, 48, 64, 65, 96, 97, 100];
  console.log(`\ncost of a term search by the term's length (${recipes.length} recipes, indexes built)`);
  console.log(`  ${pad('length', 8)}${pad('words', 12)}${pad('previous', 12)}${pad('Fuse.js', 12)}`);
  for (const length of lengths) {
    const sentence = LONG_SENTENCE.slice(0, length);
    const pattern = LONG_TERM.slice(0, length);
    const query = completeQuery({ term: sentence });
    const words = await timed(() => scoredSearchByTerm(query, recipes.slice(), recipes, ingredients));
    const previous = await timed(() => fuzzySearch(index, recipes, pattern, options));
    const theirs = await timed(() => fuse.search(pattern));
    console.log(
      `  ${pad(String(length), 8)}${pad(fmt(words), 12)}${pad(fmt(previous), 12)}${pad(fmt(theirs), 12)}`,
    );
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
      const evaluate = (q: RecipeQuery) => () => newEngine(snapshot).cachedQuery(q, []);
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
    const fresh = (query: RecipeQuery) => () => newEngine(async () => recipes.slice()).cachedQuery(query, []);
    rows.push({
      name: `×${factor} three ingredients, two excluded, first on a new snapshot`,
      median: await timed(fresh({ ingredientes, excluidos })),
      baseline: await timed(fresh({ ingredientes })),
      note: "for comparison: includes numbering the snapshot's ingredients and ordering it once",
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Diets and time limits: each beside the same query without it (goal: at most 1.2 times). The
// diets read the shipped ingredients' facts; the copies of ×10 and ×100 use the same ids.

async function dietsAndTime(base: readonly Recipe[]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const factor of factors) {
    const recipes = catalogue(base, factor);
    const snapshot = async () => recipes;
    const ingredientes = commonIngredients(recipes);
    const categorias = [mostFrequentCategory(recipes)];
    const cases: [string, RecipeQuery, RecipeQuery][] = [
      ['default query, "vegana"', { dietas: ['vegana'] }, {}],
      ['default query, "vegetariana"', { dietas: ['vegetariana'] }, {}],
      ['default query, "sem-gluten"', { dietas: ['sem-gluten'] }, {}],
      ['default query, "sem-lactose"', { dietas: ['sem-lactose'] }, {}],
      ['three ingredients, "sem-gluten"', { ingredientes, dietas: ['sem-gluten'] }, { ingredientes }],
      ['one category, "vegetariana"', { categorias, dietas: ['vegetariana'] }, { categorias }],
      ['term "bolo de", "sem-lactose"', { term: 'bolo de', dietas: ['sem-lactose'] }, { term: 'bolo de' }],
      ['default query, "ate-30"', { tempo: 'ate-30' }, {}],
      ['three ingredients, "mais-60"', { ingredientes, tempo: 'mais-60' }, { ingredientes }],
      ['term "frango", "ate-60"', { term: 'frango', tempo: 'ate-60' }, { term: 'frango' }],
    ];
    for (const [label, query, plain] of cases) {
      const evaluate = (q: RecipeQuery) => () => newEngine(snapshot).cachedQuery(q, []);
      const results = (await evaluate(query)()).length;
      const plainResults = (await evaluate(plain)()).length;
      rows.push({
        name: `×${factor} ${label}`,
        median: await timed(evaluate(query)),
        baseline: await timed(evaluate(plain)),
        goal: 1.2,
        note: `${results} results; baseline: the same query without it, ${plainResults} results`,
      });
    }
  }
  return rows;
}

/** The diet and time rows alone, on the shipped catalogue or its stand-in. */
async function runDietsAndTime(): Promise<BenchRow[]> {
  return dietsAndTime(shippedRecipes() ?? syntheticRecipes());
}

// `npx tsx bench/query.bench.ts diets` runs the diet and time rows alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const met = printTable('query.bench.ts', await (process.argv[2] === 'diets' ? runDietsAndTime() : run()));
  if (!met) process.exitCode = 1;
}
