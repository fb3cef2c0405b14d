/**
 * The seeded opening against the listed one it replaces: whatever dumps a device has loaded
 * before, a store whose snapshot comes from the parsed dump ends up with exactly the snapshot
 * that loading the dump and listing the database gives, and its change feed delivers exactly
 * the changes that the listed store's feed delivers.
 */
import { siteAddresses } from '../../platform/settings';
import type PouchDB from 'pouchdb-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CatalogueStores } from '../stores/catalogue-stores';
import type { Ingredient, Recipe } from '../catalogue-types';
import { loadDumpText } from './dump-loader';
import { memoryDatabaseFactory } from '../fixtures/memory-database';
import { LiveStore } from '../databases/live-store';
import { normalizeText } from '../records/normalize-text';
import { prepareRecipe } from '../records/prepare-recipe';

const NOW = new Date(2019, 5, 12);
const shipped = {
  recipes: readFileSync(new URL('../../assets/receitas.txt', import.meta.url), 'utf8'),
  ingredients: readFileSync(new URL('../../assets/ingredientes.txt', import.meta.url), 'utf8'),
};

const toRecipe = (doc: object) => prepareRecipe(doc as Recipe, siteAddresses, NOW);
const toIngredient = (doc: object) => {
  const ingredient = doc as Ingredient;
  ingredient.normalizedName = normalizeText(ingredient.name);
  return ingredient;
};

/** Live change-feed events per database name, recorded as the feeds deliver them. */
function recordingFactory(factory: (name: string) => PouchDB.Database) {
  const delivered: Record<string, string[]> = {};
  let listings = 0;
  let writes = 0;
  const create = (name: string) => {
    const db = factory(name);
    const bulkDocs = db.bulkDocs.bind(db);
    db.bulkDocs = ((...args: Parameters<typeof bulkDocs>) => (
      writes++,
      bulkDocs(...args)
    )) as typeof db.bulkDocs;
    const changes = db.changes.bind(db);
    const allDocs = db.allDocs.bind(db);
    db.allDocs = (...args: Parameters<typeof allDocs>) => (listings++, allDocs(...args));
    db.changes = ((...args: Parameters<typeof changes>) => {
      const feed = changes(...args);
      if (args[0]?.live) void feed.on('change', (change) => (delivered[name] ??= []).push(change.id));
      return feed;
    }) as typeof db.changes;
    return db;
  };
  return { create, delivered, listings: () => listings, writes: () => writes };
}

/** One start of the program on a device, seeded: both stores open and settled. */
async function seededStart(
  device: (name: string) => PouchDB.Database,
  dumps: { recipes: string; ingredients: string },
) {
  const recording = recordingFactory(device);
  const stores = new CatalogueStores(
    {
      createDatabase: recording.create,
      ready: async () => undefined,
      fetchText: async (path) => (path.includes('receitas') ? dumps.recipes : dumps.ingredients),
      addresses: siteAddresses,
      yieldToPage: () => new Promise((resolve) => setTimeout(resolve, 0)),
    },
    () => NOW,
  );
  const seeded = { recipes: await stores.recipeSnapshot(), ingredients: await stores.ingredientSnapshot() };
  await stores.settled();
  return { stores, seeded, recording };
}

/** The same start as the program did it before: load the dump, list the database, subscribe. */
async function listedStart(
  device: (name: string) => PouchDB.Database,
  dumps: { recipes: string; ingredients: string },
) {
  const recording = recordingFactory(device);
  const store = <T extends { _id: string }>(name: string, text: string, toRecord: (doc: object) => T) =>
    new LiveStore<T>({
      name,
      createDatabase: recording.create,
      ready: async () => undefined,
      toRecord,
      prepareHandle: (db) => loadDumpText(db, text),
    });
  const recipes = store('recipes2', dumps.recipes, toRecipe);
  const ingredients = store('ingredients2', dumps.ingredients, toIngredient);
  await Promise.all([recipes.current(), ingredients.current()]);
  return { recipes, ingredients, recording };
}

/** What the database itself lists, prepared as an opening prepares it. */
async function listing<T>(db: PouchDB.Database, toRecord: (doc: object) => T): Promise<T[]> {
  const rows = (await db.allDocs({ include_docs: true })).rows;
  return rows.filter((row) => row.doc && !('language' in row.doc)).map((row) => toRecord(row.doc!));
}

// ------------------------------------------------------------------ a sequence of dumps

const template = JSON.parse(shipped.recipes.split('\n')[1]).docs.find(
  (doc: { name?: string }) => doc.name,
) as Record<string, unknown>;
const id = (letter: string) => letter.repeat(32);
const h = (text: string) => text.padEnd(32, '0');

/** A version of recipe `letter`: generation and history from `hashes` (newest first); `null` deletes it. */
function version(letter: string, hashes: string[], name: string | null, withHistory = true): object {
  const start = hashes.length;
  const head = { _id: id(letter), _rev: `${start}-${h(hashes[0])}` };
  const history = withHistory ? { _revisions: { start, ids: hashes.map(h) } } : {};
  if (name === null) return { ...head, _deleted: true, ...history };
  const { _id, _rev, _revisions, ...body } = template;
  return { ...head, ...body, name, slug: `receita-${letter}`, ...history };
}

/** A gap in a history: generation `start` without its ancestors, for a branch of another generation. */
function branch(letter: string, start: number, hashes: string[], name: string | null): object {
  const head = { _id: id(letter), _rev: `${start}-${h(hashes[0])}` };
  const history = { _revisions: { start, ids: hashes.map(h) } };
  if (name === null) return { ...head, _deleted: true, ...history };
  const { _id, _rev, _revisions, ...body } = template;
  return { ...head, ...body, name, slug: `receita-${letter}`, ...history };
}

function dump(seq: string, ...batches: object[][]): string {
  const header = {
    version: '1.2.9',
    db_type: 'http',
    start_time: '2019-06-12T00:43:53.508Z',
    db_info: { update_seq: seq },
  };
  const lines = [JSON.stringify(header)];
  batches.forEach((docs, i) => lines.push(JSON.stringify({ docs }), JSON.stringify({ seq: `${i + 1}-x` })));
  return `${lines.join('\n')}\n`;
}

const sequence = [
  dump('5-a', [
    version('a', ['a1'], 'Arroz'),
    version('b', ['b1'], 'Bolo'),
    version('c', ['c2', 'c1'], 'Cuscuz'),
    version('d', ['d2', 'd1'], null),
    version('e', ['e1'], 'Empadão'),
    version('f', ['f1'], 'Farofa', false),
  ]),
  dump(
    '9-b',
    [
      // an edit, a deletion, a new recipe
      version('a', ['a2', 'a1'], 'Arroz doce'),
      version('b', ['b2', 'b1'], null),
      version('g', ['g1'], 'Galinhada'),
    ],
    [
      // two branches of "c" at one generation: the greater hash wins, here the old one
      version('c', ['c2', 'c1'], 'Cuscuz'),
      version('c', ['c0', 'c1'], 'Cuscuz paulista'),
      // a live leaf beats a deletion of a higher generation
      version('e', ['e2', 'e1'], 'Empadão goiano'),
      branch('e', 3, ['e3', 'e9', 'e1'], null),
      // a version without history starts a tree of its own; the higher generation wins
      branch('f', 2, ['f2'], 'Farofa de ovo'),
    ],
  ),
  dump(
    '14-c',
    [
      // the winning branch of "c" deleted: the other branch, known only from the dump before, wins
      version('c', ['c3', 'c2', 'c1'], null),
      // a deleted recipe comes back
      version('d', ['d3', 'd2', 'd1'], 'Doce de leite'),
      version('a', ['a3', 'a2', 'a1'], 'Arroz de forno'),
    ],
    [version('a', ['a4', 'a3', 'a2', 'a1'], 'Arroz de carreteiro')],
  ),
];

describe('the seeded opening against the listed one', () => {
  it('gives the shipped catalogue exactly the listed snapshot, and a return visit writes nothing', async () => {
    const device = memoryDatabaseFactory();
    const first = await seededStart(device, shipped);
    const reference = await listedStart(memoryDatabaseFactory(), shipped);
    expect(first.seeded.recipes).toEqual(reference.recipes.snapshot);
    expect(first.seeded.ingredients).toEqual(reference.ingredients.snapshot);
    // No listing replaced the seeded snapshots: they were right from the start.
    expect(await first.stores.recipeSnapshot()).toBe(first.seeded.recipes);
    expect(await listing(device('recipes2'), toRecipe)).toEqual(first.seeded.recipes);
    expect(await listing(device('ingredients2'), toIngredient)).toEqual(first.seeded.ingredients);
    expect(first.recording.listings()).toBe(0);

    const seqBefore = (await device('recipes2').info()).update_seq;
    const again = await seededStart(device, shipped);
    expect(again.seeded.recipes).toEqual(first.seeded.recipes);
    expect(again.recording.listings()).toBe(0);
    expect(again.recording.writes()).toBe(0);
    expect((await device('recipes2').info()).update_seq).toBe(seqBefore);
  });

  it.each(sequence.map((text, i) => [i + 1, text] as const))(
    'gives dump %i of the sequence, loaded into an empty database, the snapshot the database lists',
    async (_step, text) => {
      const device = memoryDatabaseFactory();
      const dumps = { recipes: text, ingredients: shipped.ingredients };
      const start = await seededStart(device, dumps);
      expect(await start.stores.recipeSnapshot()).toBe(start.seeded.recipes);
      expect(start.seeded.recipes).toEqual(await listing(device('recipes2'), toRecipe));
      expect(start.seeded.recipes).toEqual(
        (await listedStart(memoryDatabaseFactory(), dumps)).recipes.snapshot,
      );
    },
  );

  it('follows the whole sequence on one device exactly as the listed opening does, feed included', async () => {
    const device = memoryDatabaseFactory();
    const referenceDevice = memoryDatabaseFactory();
    let seeded: Awaited<ReturnType<typeof seededStart>> | undefined;
    let listed: Awaited<ReturnType<typeof listedStart>> | undefined;
    for (const text of sequence) {
      const dumps = { recipes: text, ingredients: shipped.ingredients };
      seeded = await seededStart(device, dumps);
      listed = await listedStart(referenceDevice, dumps);
      const snapshot = await seeded.stores.recipeSnapshot();
      expect(snapshot).toEqual(listed.recipes.snapshot);
      expect(snapshot).toEqual(await listing(device('recipes2'), toRecipe));
      // The dump's own writes never reach the feed, as they never did.
      expect(seeded.recording.delivered).toEqual(listed.recording.delivered);
      expect(seeded.recording.delivered).toEqual({});
    }
    // The last dump knows nothing of the branch of "c" that wins: only the listing finds it.
    expect((await seeded!.stores.findRecipeById(id('c')))?.name).toBe('Cuscuz paulista');

    // Later changes through another handle reach both feeds alike.
    for (const target of [device, referenceDevice]) {
      const db = target('recipes2');
      await db.put({ ...(await db.get(id('g'))), name: 'Galinhada mineira' });
      await db.remove(await db.get(id('d')));
      await db.put({ _id: id('h'), name: 'Hambúrguer caseiro', ingredients: [] });
    }
    const merged = async () =>
      (await seeded!.stores.findRecipeById(id('h'))) !== undefined &&
      listed!.recipes.snapshot.some((r) => r._id === id('h'));
    for (let i = 0; i < 200 && !(await merged()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seeded!.recording.delivered).toEqual(listed!.recording.delivered);
    expect(seeded!.recording.delivered['recipes2']).toEqual([id('g'), id('d'), id('h')]);
    expect(await seeded!.stores.recipeSnapshot()).toEqual(listed!.recipes.snapshot);
  });
});
