/*
 * Exercises opening, seeding, live updating, destroying and rebuilding of the recipe and
 * ingredient stores against in-memory databases. `setUp` builds the stores from hand-made
 * dependencies, counts what their database handles are asked to do, and returns the same database
 * factory as `other`, so a test can act as a second writer or inspect what was stored. A snapshot
 * comes from the dump text, while writes and the change feed follow behind it, so tests await
 * `settled()` before checking the database. Passing one factory to several `setUp` calls imitates
 * later visits on one device.
 */
import { siteAddresses } from '../../platform/settings';
import type PouchDB from 'pouchdb-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { CatalogueError } from '../catalogue-error';
import { CatalogueStores, SEED_WRITE_SIZE, type CatalogueDeps } from './catalogue-stores';
import type { Recipe } from '../catalogue-types';
import { loadDumpText } from '../dumps/dump-loader';
import { memoryDatabaseFactory } from '../fixtures/memory-database';

/**
 * The keys must equal the paths in `RECIPES_DUMP` and `INGREDIENTS_DUMP`, because the fake fetches
 * look the text up by the path the stores ask for; another key would yield undefined.
 */
const dumps: Record<string, string> = {
  'assets/receitas.txt': readFileSync(new URL('../fixtures/receitas.txt', import.meta.url), 'utf8'),
  'assets/ingredientes.txt': readFileSync(new URL('../fixtures/ingredientes.txt', import.meta.url), 'utf8'),
};

/** Polls until `check` holds; change feeds deliver asynchronously. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // The check runs before each wait, so a condition that already holds costs no delay. With 200
  // rounds of 5 ms the wait gives up after roughly a second, and the assertion below then turns
  // the timeout into a test failure.
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(await check()).toBe(true);
}

/** Stores over memory databases, counting what each handle is asked to do. */
function setUp(
  options: {
    /**
     * Only an explicit `false` holds the platform back; the test must then call `signalReady`
     * itself, or openings stay pending.
     */
    readyAtOnce?: boolean;
    /**
     * Replaces the default fetch together with its counter, so `counts.fetches` stays 0 when this
     * is given.
     */
    fetchText?: CatalogueDeps['fetchText'];
    /**
     * Left out, a dump that fails its check is not fetched again and its error stands.
     */
    refetchText?: CatalogueDeps['refetchText'];
    /** Breaks a new handle before the store sees it (its number counts from 1). */
    breakHandle?: (db: PouchDB.Database, handle: number) => void;
    /** The databases of an earlier start on the same device. */
    factory?: (name: string) => PouchDB.Database;
    embeddedRecipe?: CatalogueDeps['embeddedRecipe'];
  } = {},
) {
  // Handles taken straight from this factory, as tests do through `other`, bypass both
  // `breakHandle` and the counters.
  const factory = options.factory ?? memoryDatabaseFactory();
  const counts = {
    handles: 0,
    fetches: 0,
    listings: 0,
    feeds: 0,
    writes: 0,
    pauses: 0,
    writeSizes: [] as number[],
  };
  // The promise executor runs synchronously, so `signalReady` is assigned before the next
  // statement may call it; the `!` tells the compiler so.
  let signalReady!: () => void;
  const readySignal = new Promise<void>((resolve) => (signalReady = resolve));
  if (options.readyAtOnce !== false) signalReady();
  const deps: CatalogueDeps = {
    createDatabase: (name) => {
      counts.handles++;
      const db = factory(name);
      // Must come before the originals are bound below: the counting wrappers then enclose the
      // broken methods, and a `bulkDocs` that rejects is still counted as a write.
      options.breakHandle?.(db, counts.handles);
      // Binding keeps `this` on the handle, since the wrappers call these originals as plain
      // functions.
      const allDocs = db.allDocs.bind(db);
      const changes = db.changes.bind(db);
      const bulkDocs = db.bulkDocs.bind(db);
      db.allDocs = (...args: Parameters<typeof allDocs>) => (counts.listings++, allDocs(...args));
      db.bulkDocs = ((...args: Parameters<typeof bulkDocs>) => {
        counts.writes++;
        // Records the number of documents in an array argument; a call that passes an object
        // instead is recorded as 0.
        counts.writeSizes.push(Array.isArray(args[0]) ? args[0].length : 0);
        return bulkDocs(...args);
      }) as typeof db.bulkDocs;
      db.changes = ((...args: Parameters<typeof changes>) => {
        // PouchDB reads one-off changes for itself; only live feeds are subscriptions.
        if (args[0]?.live) counts.feeds++;
        return changes(...args);
      }) as typeof db.changes;
      return db;
    },
    ready: () => readySignal,
    yieldToPage: async () => {
      counts.pauses++;
      // A timer starts a new task, so other timers and queued work really get a turn between two
      // writes; an already resolved promise would not allow that.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    fetchText:
      options.fetchText ??
      (async (path) => {
        counts.fetches++;
        return dumps[path];
      }),
    refetchText: options.refetchText,
    addresses: siteAddresses,
    embeddedRecipe: options.embeddedRecipe,
  };
  // The clock is fixed because recipes are prepared with the current date; records from separate
  // instances can then be compared whole. Months count from 0, so 5 means June.
  return {
    stores: new CatalogueStores(deps, () => new Date(2019, 5, 12)),
    counts,
    signalReady,
    other: factory,
  };
}

describe('CatalogueStores', () => {
  it('builds the recipe snapshot from the dump: live recipes only, prepared, ascending by _id', async () => {
    const { stores } = setUp();
    const recipes = await stores.recipeSnapshot();
    // Both sides are sorted by name because the snapshot is ordered by `_id`. Comparing the full
    // list also proves that no deleted recipe slipped in.
    expect(recipes.map((r) => r.name).sort()).toEqual(
      ['Bolo simples', 'Creme de leite caseiro', 'Ovos mexidos', 'Pudim de leite'].sort(),
    );
    const ids = recipes.map((r) => r._id);
    // `sort` works in place, hence the copy. The ascending order matters beyond looks: `recipeNow`
    // finds a recipe by binary search and would miss entries in an unsorted array.
    expect(ids).toEqual([...ids].sort());
    const bolo = recipes.find((r) => r.name === 'Bolo simples')!;
    expect(bolo).toMatchObject({
      normalizedName: 'bolosimples',
      hasImage: false,
      yield: null,
      duration: '',
      meta: {},
    });
    expect(recipes.find((r) => r.name === 'Pudim de leite')).toMatchObject({
      duration: '1 h 30 min',
      yield: '10 porções',
    });
    // `toBe` demands the very object held in the snapshot, not an equal copy.
    expect(await stores.findRecipeById(bolo._id)).toBe(bolo);
    // Ids match as exact strings. The check relies on this `_id` containing a letter, as
    // upper-casing digits alone changes nothing.
    expect(await stores.findRecipeById(bolo._id.toUpperCase())).toBeUndefined();
  });

  it('answers a recipe the hosting page carries without opening the catalogue, prepared like the snapshot’s', async () => {
    // Takes the raw document out of the dump text: lines mentioning "docs" are parsed as batches
    // and joined, other lines contribute nothing.
    const pudim = dumps['assets/receitas.txt']
      .split('\n')
      .flatMap((line) =>
        line.includes('"docs"') ? (JSON.parse(line) as { docs: { name?: string }[] }).docs : [],
      )
      .find((doc) => doc.name === 'Pudim de leite') as { _id: string };
    // A new copy per call, so that preparing the page's document cannot alter `pudim`.
    const page = () => JSON.parse(JSON.stringify(pudim)) as object;
    const { stores, signalReady } = setUp({
      readyAtOnce: false,
      embeddedRecipe: (id) => (id === pudim._id ? page() : undefined),
    });
    // The platform is not ready: the catalogue cannot open, the page's copy answers.
    const early = await stores.findRecipeById(pudim._id);
    expect(early).toMatchObject({ name: 'Pudim de leite', duration: '1 h 30 min', yield: '10 porções' });
    // The same object comes back because the first lookup stored the prepared recipe in the
    // `early` map.
    expect(stores.recipeNow(pudim._id)).toBe(early);
    expect(stores.recipeNow('0'.repeat(32))).toBeUndefined();
    // The page's copy was enough: nothing asked for the whole catalogue yet.
    expect(stores.states.recipes).toBe('not opened');
    // The marker separates "still pending" from "answered with undefined", which is the result
    // expected in the end.
    let other: unknown = 'waiting';
    // This id is not on the page, so the lookup falls through to `recipeSnapshot` and starts the
    // opening, which waits for the platform.
    const unknownId = stores.findRecipeById('0'.repeat(32)).then((found) => (other = found));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(other).toBe('waiting');

    signalReady();
    const snapshot = await stores.recipeSnapshot();
    const listed = snapshot.find((recipe) => recipe._id === pudim._id);
    // The page's copy must match field by field, although it never went through the dump: both
    // take the same preparation, after `earlyRecipe` has dropped `_revisions`.
    expect(early).toEqual(listed);
    // Once the store is open the snapshot takes over, so the answer is now the listed object and
    // no longer `early`.
    expect(stores.recipeNow(pudim._id)).toBe(listed);
    await unknownId;
    expect(other).toBeUndefined();
  });

  it('gives every ingredient its normalizedName and leaves deleted ones out', async () => {
    const { stores } = setUp();
    const ingredients = await stores.ingredientSnapshot();
    expect(ingredients).toHaveLength(8);
    // Normalizing drops accents, capitals and spaces: "Açúcar" becomes "acucar", and "Farinha de
    // trigo" becomes "farinhadetrigo".
    expect(ingredients.find((i) => i.name === 'Açúcar')!.normalizedName).toBe('acucar');
    expect(ingredients.find((i) => i.name === 'Farinha de trigo')!.normalizedName).toBe('farinhadetrigo');
  });

  it('shares one opening among readers that arrive before the platform is ready', async () => {
    const { stores, counts, signalReady } = setUp({ readyAtOnce: false });
    const first = stores.recipeSnapshot();
    // Asked for without an await in between, so this reader arrives while the first opening is
    // still pending.
    const second = stores.recipeSnapshot();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(counts.handles).toBe(0);
    expect(stores.states.recipes).toBe('opening');
    signalReady();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(stores.states.recipes).toBe('open');
    // The feed starts only after the dump's writes, so `feeds` could still be 0 without this wait.
    await stores.settled();
    // The snapshot came from the dump: the database behind it is written, never listed.
    expect(counts).toMatchObject({ handles: 1, fetches: 1, listings: 0, feeds: 1 });
    expect(counts.writes).toBeGreaterThan(0);
  });

  it('reuses a non-empty snapshot on an explicit opening: dump loaded again, no new listing or feed', async () => {
    const { stores, counts } = setUp();
    const snapshot = await stores.recipeSnapshot();
    const again = await stores.openRecipeStore();
    expect(again).toBe(snapshot);
    // Each of the two openings accounts for one handle and one fetch. The single feed shows that
    // the reopening did not subscribe a second time.
    expect(counts).toMatchObject({ handles: 2, fetches: 2, listings: 0, feeds: 1 });
  });

  it('answers before the database is written, then writes it in small steps and goes live', async () => {
    const { stores, counts, other } = setUp();
    const recipes = await stores.recipeSnapshot();
    expect(recipes).toHaveLength(4);
    // Checked before anything else is awaited: the snapshot has to be there before the first
    // write.
    expect(counts.writes).toBe(0);
    await stores.settled();
    expect(Math.max(...counts.writeSizes)).toBeLessThanOrEqual(SEED_WRITE_SIZE);
    // Equal totals tie one pause to one write, so the page gets a turn for each step.
    expect(counts.pauses).toBe(counts.writes);
    const listed = (await other('recipes2').allDocs()).rows.map((row) => row.id);
    // `arrayContaining` allows the database to hold further ids besides those in the snapshot.
    expect(listed).toEqual(expect.arrayContaining(recipes.map((recipe) => recipe._id)));
  });

  it('writes nothing and lists nothing on a return visit whose database holds this dump', async () => {
    // Created outside `setUp` so the databases outlive the first instance, as they would on a
    // device between visits.
    const device = memoryDatabaseFactory();
    const first = setUp({ factory: device });
    const before = await first.stores.recipeSnapshot();
    await first.stores.ingredientSnapshot();
    // The next start may skip writing only if this one has finished; without the wait it could
    // meet a half-written database.
    await first.stores.settled();

    const again = setUp({ factory: device });
    const recipes = await again.stores.recipeSnapshot();
    await again.stores.ingredientSnapshot();
    await again.stores.settled();
    expect(recipes).toEqual(before);
    // Two feeds, one for each store, even though neither database needed a write.
    expect(again.counts).toMatchObject({ writes: 0, listings: 0, feeds: 2 });

    // A change made since the stamp (here, through another handle) sends the next start back to the database.
    await device('recipes2').put({
      _id: 'ffff0000000000000000000000000009',
      name: 'Pão de queijo',
      ingredients: [],
    });
    const third = setUp({ factory: device });
    const changed = await third.stores.recipeSnapshot();
    await third.stores.settled();
    expect(third.counts.listings).toBe(1);
    // `changed` still came from the dump and lacks the added recipe, which the listing merged in
    // later. Had it been there already, its id would appear twice in the expected list and the
    // comparison would fail.
    expect((await third.stores.recipeSnapshot()).map((r) => r._id)).toEqual(
      [...changed.map((r) => r._id), 'ffff0000000000000000000000000009'].sort(),
    );
  });

  it('serves a reader that completes after a merge the new array, prepared, leaving language documents out', async () => {
    const { stores, other } = setUp();
    const listed = await stores.recipeSnapshot();
    await stores.settled();
    // A separate handle on the same database, so the store can learn of these documents only
    // through its change feed.
    const writer = other('recipes2');
    const doc = {
      _id: 'ffff0000000000000000000000000001',
      name: 'Maçã do amor',
      category: 'Doces',
      cover: 'https://r.example/maca.jpg?20140717092756',
      yield: 2,
      duration: 'PT50M',
      steps: ['Derreta o açúcar.'],
      ingredients: [{ item: 'Maçã', amount: '4 unidade(s)' }],
      items: ['0'.repeat(32)],
      slug: 'mac-do-amor',
    };
    await writer.put(doc);
    // Two falsy values on purpose: what excludes a document is having a `language` member, not the
    // member's truth value.
    await writer.put({ _id: 'ffff0000000000000000000000000002', language: false });
    await writer.put({ _id: 'ffff0000000000000000000000000003', language: '' });
    // Written last as a marker: once it is visible, the feed has passed the documents before it.
    // Without it, the absence of the language documents might only mean that they had not arrived
    // yet.
    const last = { _id: 'ffff0000000000000000000000000004', name: 'Pão de queijo', ingredients: [] };
    await writer.put(last);
    await until(async () => (await stores.findRecipeById(last._id)) !== undefined);

    const current = await stores.recipeSnapshot();
    expect(current).not.toBe(listed);
    // Four documents were written but only two count, the recipe and the marker: 4 + 2 = 6.
    expect(current).toHaveLength(listed.length + 2);
    // The array handed out earlier keeps its 4 entries; a merge builds a new array rather than
    // growing the old one.
    expect(listed).toHaveLength(4);
    const maca = current.find((r) => r._id === doc._id)!;
    // The raw forms show that feed documents are prepared too: "PT50M" becomes "50 minutos" and
    // the number 2 becomes "2 porções".
    expect(maca).toMatchObject({
      normalizedName: 'macadoamor',
      hasImage: true,
      duration: '50 minutos',
      yield: '2 porções',
    });
    expect(maca.ingredients[0].normalizedItem).toBe('maca');
    expect(current.some((r) => r._id === 'ffff0000000000000000000000000003')).toBe(false);

    // A deletion through the feed removes the record; the earlier arrays stay as they were.
    await writer.remove(await writer.get(doc._id));
    await until(async () => (await stores.findRecipeById(doc._id)) === undefined);
    expect(current.find((r) => r._id === doc._id)).toBe(maca);
  });

  it('leaves a listed document with a language member out, whatever its value', async () => {
    // `_rev` and `_revisions` have to agree: generation 1 with the same 32-character hash.
    const language = (value: unknown, id: string) => ({
      _id: id,
      _rev: `1-${'a'.repeat(32)}`,
      _revisions: { start: 1, ids: ['a'.repeat(32)] },
      name: 'Documento de projeto',
      language: value,
    });
    // One truthy and two falsy values; a plain truth test on `language` would let the last two
    // through.
    const docs = [
      language('javascript', '1'.repeat(32)),
      language('', '2'.repeat(32)),
      language(false, '3'.repeat(32)),
    ];
    const { stores } = setUp({
      fetchText: async (path) => (path.includes('ingredientes') ? `{}\n${JSON.stringify({ docs })}\n` : ''),
    });
    // A dump without usable documents gives an empty snapshot, not a failed opening.
    expect(await stores.ingredientSnapshot()).toEqual([]);
  });

  it('still serves the snapshot after a destroy, and an opening then makes the database anew', async () => {
    const { stores, counts, other } = setUp();
    const snapshot = await stores.ingredientSnapshot();
    const reply = await stores.destroyIngredientStore();
    expect(reply).toMatchObject({ ok: true });
    expect(stores.states.ingredients).toBe('destroyed');
    expect(await stores.ingredientSnapshot()).toBe(snapshot);
    // Opening the name again through `other` finds an empty database, which proves that the stored
    // data itself went.
    expect((await other('ingredients2').info()).doc_count).toBe(0);

    expect(await stores.openIngredientStore()).toBe(snapshot);
    // No `settled()` is needed here: an explicit opening loads the dump into the new handle before
    // it completes.
    expect((await other('ingredients2').info()).doc_count).toBe(8);
    expect(counts.listings).toBe(0);
  });

  it('destroy opens the store first when nothing has opened it, and waits for its writes', async () => {
    const { stores, other } = setUp();
    await stores.destroyRecipeStore();
    expect(stores.states.recipes).toBe('destroyed');
    // A dump write still running when the database was destroyed could leave documents behind; 0
    // shows that the destroy waited.
    expect((await other('recipes2').info()).doc_count).toBe(0);
    expect((await stores.recipeSnapshot()).length).toBe(4);
  });

  it('keeps a failed opening: every reader fails with its error until an explicit opening succeeds', async () => {
    // Read at every fetch, so flipping it later repairs the source without building new stores.
    let broken = true;
    const { stores } = setUp({
      fetchText: async (path) => (broken && path.includes('receitas') ? '{}\n{"docs": [' : dumps[path]),
    });
    // The rejection is turned into a value so that later failures can be compared with this exact
    // error object.
    const first = await stores.recipeSnapshot().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(CatalogueError);
    expect(first).toMatchObject({ code: 'DUMP_BAD_LINE', file: 'assets/receitas.txt', line: 2 });
    expect(stores.states.recipes).toBe('failed');
    broken = false;
    // The dump is readable by now, yet a plain reader gets the remembered error; reading alone
    // does not retry.
    expect(await stores.recipeSnapshot().catch((e: unknown) => e)).toBe(first);
    await expect(stores.findRecipeById('x')).rejects.toBe(first);
    await expect(stores.destroyRecipeStore()).rejects.toBe(first);

    const recipes: readonly Recipe[] = await stores.openRecipeStore();
    expect(recipes).toHaveLength(4);
    expect(await stores.recipeSnapshot()).toBe(recipes);
  });

  it('fetches a cut dump once more past the caches, and refuses it when the second copy is cut too', async () => {
    const path = 'assets/receitas.txt';
    const atLineBreak = dumps[path].split('\n').slice(0, 3).join('\n') + '\n';
    const midLine = dumps[path].slice(0, -200);
    // One copy stops after a whole line, so none of its lines is malformed and only a completeness
    // check can notice the loss; the other lacks its last 200 characters.
    for (const cut of [atLineBreak, midLine]) {
      const refetchText = vi.fn(async () => dumps[path]);
      const healed = setUp({ fetchText: async (p) => (p === path ? cut : dumps[p]), refetchText });
      expect(await healed.stores.recipeSnapshot()).toHaveLength(4);
      expect(refetchText).toHaveBeenCalledWith(path);

      const refused = setUp({
        fetchText: async (p) => (p === path ? cut : dumps[p]),
        refetchText: async () => cut,
      });
      await expect(refused.stores.recipeSnapshot()).rejects.toMatchObject({ file: path });
      // The dump is checked before a handle is asked for, so a refused dump leaves the databases
      // untouched.
      expect(refused.counts.handles).toBe(0);
    }
  });

  it('fails the opening with the error of the asset read', async () => {
    const unreadable = new CatalogueError(
      'DUMP_UNREADABLE',
      'assets/ingredientes.txt: cannot be read (status 404)',
    );
    // `readDump` awaits the fetch outside its `try`, so a failed read reaches the caller
    // unchanged, without a second fetch.
    const { stores } = setUp({ fetchText: vi.fn(async () => Promise.reject(unreadable)) });
    await expect(stores.ingredientSnapshot()).rejects.toBe(unreadable);
    await expect(stores.ingredientSnapshot()).rejects.toBe(unreadable);
  });

  describe('a database that cannot be brought up to date as it stands', () => {
    // A plain `Error`, not a `CatalogueError`, so `mayRebuild` answers true and the store is
    // allowed to start over.
    const brokenRow = new Error('unreadable row');
    /** Holds an earlier dump (its first batch, headless), so the opening lists the database after writing. */
    const earlier = async () => {
      const device = memoryDatabaseFactory();
      // `slice(1, 3)` skips the header line and takes the next two lines, so the database holds
      // documents but not the whole dump.
      await loadDumpText(device('recipes2'), dumps['assets/receitas.txt'].split('\n').slice(1, 3).join('\n'));
      return device;
    };

    // The last value says whether the device already holds an earlier dump. The listing case needs
    // one, because a fresh database is never listed and the broken `allDocs` would not be called.
    it.each<[string, (db: PouchDB.Database) => void, boolean]>([
      [
        'a write of the dump is rejected',
        (db) => Object.assign(db, { bulkDocs: () => Promise.reject(brokenRow) }),
        false,
      ],
      [
        'a broken row fails the listing',
        (db) => Object.assign(db, { allDocs: () => Promise.reject(brokenRow) }),
        true,
      ],
    ])(
      'is destroyed and seeded again from the dump, once, behind the snapshot: %s',
      async (_label, breakIt, hasEarlier) => {
        const destroyed: number[] = [];
        const { stores, counts, other } = setUp({
          factory: hasEarlier ? await earlier() : undefined,
          breakHandle: (db, handle) => {
            // Only the first handle is broken; the one made for the rebuild works, so the second
            // attempt can succeed.
            if (handle !== 1) return;
            breakIt(db);
            const destroy = db.destroy.bind(db);
            db.destroy = (() => (destroyed.push(handle), destroy())) as typeof db.destroy;
          },
        });
        const recipes = await stores.recipeSnapshot();
        expect(recipes).toHaveLength(4);
        await stores.settled();
        // The set compares which handles were destroyed, not how often: the broken one and never
        // its replacement.
        expect(new Set(destroyed)).toEqual(new Set([1]));
        expect(counts.handles).toBe(2);
        expect(stores.states.recipes).toBe('open');
        // Readers keep the same array throughout; the rebuild happens entirely behind it.
        expect(await stores.recipeSnapshot()).toBe(recipes);
        const listed = (await other('recipes2').allDocs()).rows.map((row) => row.id);
        expect(listed).toEqual(expect.arrayContaining(recipes.map((recipe) => recipe._id)));
      },
    );

    it('keeps serving the snapshot, without a feed, when the rebuilt database fails too; never rebuilds for a broken dump', async () => {
      const { stores } = setUp({
        // No handle number is checked here, so the rebuilt database refuses its writes as well.
        breakHandle: (db) => Object.assign(db, { bulkDocs: () => Promise.reject(brokenRow) }),
      });
      expect(await stores.recipeSnapshot()).toHaveLength(4);
      await stores.settled();
      expect(stores.states.recipes).toBe('open');

      const handles: number[] = [];
      const badDump = setUp({
        fetchText: async (path) => (path.includes('receitas') ? '{}\n{"docs": [' : dumps[path]),
        breakHandle: (_db, handle) => handles.push(handle),
      });
      await expect(badDump.stores.recipeSnapshot()).rejects.toMatchObject({ code: 'DUMP_BAD_LINE' });
      // A malformed dump fails while it is parsed, before a handle exists, so there is nothing to
      // destroy or rebuild.
      expect(handles).toEqual([]);
    });
  });

  it('opens a database shared by two instances one at a time, a rebuild within its turn', async () => {
    const factory = memoryDatabaseFactory();
    const turns: string[] = [];
    let queue = Promise.resolve();
    // One turn at a time for the whole device, as a lock among tabs gives.
    const alone: CatalogueDeps['alone'] = (name, task) => {
      // Each task is chained to the end of the queue and starts once the turn before it has ended.
      const turn = queue.then(async () => {
        turns.push(`start ${name}`);
        try {
          return await task();
        } finally {
          turns.push(`end ${name}`);
        }
      });
      // The queue continues after success and failure alike, so one failed turn cannot block the
      // next. The caller receives `turn` itself and still sees the error.
      queue = turn.then(
        () => undefined,
        () => undefined,
      );
      return turn;
    };
    // Shared by both tabs, so exactly one handle in the whole test is broken, whichever tab asks
    // first.
    let handles = 0;
    const tab = () =>
      new CatalogueStores({
        createDatabase: (name) => {
          const db = factory(name);
          // The first handle of all refuses the dump's writes: its turn destroys and seeds again.
          if (++handles === 1) {
            const destroy = db.destroy.bind(db);
            Object.assign(db, { bulkDocs: () => Promise.reject(new Error('broken row')) });
            db.destroy = (() => (turns.push('destroy'), destroy())) as typeof db.destroy;
          }
          return db;
        },
        ready: async () => undefined,
        fetchText: async (path) => dumps[path],
        addresses: siteAddresses,
        alone,
      });
    const tabs = [tab(), tab()];
    const [a, b] = await Promise.all(tabs.map((stores) => stores.recipeSnapshot()));
    // The snapshots come from the dump at once; the databases are brought up to date behind them.
    await Promise.all(tabs.map((stores) => stores.settled()));
    expect(a).toHaveLength(4);
    expect(b.map((recipe) => recipe._id)).toEqual(a.map((recipe) => recipe._id));
    // "destroy" lies between the first start and its end, so the rebuild keeps the turn it began
    // in; the second instance starts only afterwards.
    expect(turns).toEqual(['start recipes2', 'destroy', 'end recipes2', 'start recipes2', 'end recipes2']);
  });

  it('keeps serving a good snapshot when an explicit reopening fails', async () => {
    let unreadable = false;
    const failure = new CatalogueError('DUMP_UNREADABLE', 'assets/receitas.txt: cannot be read (offline)');
    const { stores } = setUp({
      fetchText: async (path) =>
        unreadable && path.includes('receitas') ? Promise.reject(failure) : dumps[path],
    });
    const good = await stores.recipeSnapshot();
    unreadable = true;
    await expect(stores.openRecipeStore()).rejects.toBe(failure);
    // The failed reopening is reported to its caller alone; the state returns to "open" and
    // readers get the earlier array.
    expect(stores.states.recipes).toBe('open');
    expect(await stores.recipeSnapshot()).toBe(good);
  });
});
