/**
 * Catalogue benchmarks, on the shipped dumps (or the test fixture scaled up when they are
 * missing): (a) loading a dump into an empty database and again into a full one; (b) listing
 * and preparing the whole recipe catalogue beside a bare JSON.parse of the same documents;
 * (c) merging one change into a 2,000-entry snapshot beside a plain copy of the array.
 *
 * Run with `npm run bench`, or alone with `npx tsx bench/catalogue.bench.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { ChangeEvent, Recipe, Snapshot } from '../src/catalogue/catalogue-types';
import { loadDumpText } from '../src/catalogue/dumps/dump-loader';
import { memoryDatabaseFactory } from '../src/catalogue/fixtures/memory-database';
import { mergeChange } from '../src/catalogue/databases/merge-change';
import { liveDocuments, parseDump } from '../src/catalogue/dumps/parse-dump';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { siteAddresses } from '../src/platform/settings';
import { median, medianPerCall, printTable, type BenchRow } from './measure';

/**
 * With the trailing slash this URL gets, paths such as `src/assets/receitas.txt` resolve below the
 * folder above `bench/`, whatever directory the command is started from.
 */
const root = new URL('..', import.meta.url);

/** The recipe dump: the shipped one, or the fixture's recipes cloned up to about 750. */
function recipeDump(): { text: string; source: string } {
  const shipped = new URL('src/assets/receitas.txt', root);
  if (existsSync(shipped)) return { text: readFileSync(shipped, 'utf8'), source: 'shipped dump' };
  const fixture = parseDump(readFileSync(new URL('src/catalogue/fixtures/receitas.txt', root), 'utf8'));
  // At least one live recipe is needed here: with none, `n % docs.length` is NaN and the loop
  // fails on its first clone.
  const docs = liveDocuments(fixture) as unknown as Recipe[];
  const out = [JSON.stringify(fixture.header)];
  let batch: Recipe[] = [];
  for (let n = 0; n < 750; n++) {
    // The same fixture recipe comes round again every `docs.length` turns, so it is cloned before
    // its id and slug change; otherwise the prefixes and suffixes would pile up on one object.
    const doc = structuredClone(docs[n % docs.length]);
    // Eight hex digits of `n` lead the id, which keeps it unique and in ascending order: for n =
    // 10 it is `0000000a` and then the old id, cut to 32 characters.
    doc._id = (n.toString(16).padStart(8, '0') + doc._id).slice(0, 32);
    doc.slug = `${doc.slug}-${n}`;
    batch.push(doc);
    // 750 is a multiple of 50, so the last batch is written too. Another total would need a final
    // flush after the loop.
    if (batch.length === 50) {
      // Each batch becomes two dump lines, its documents sorted by `_id` and then a `seq` line:
      // `49-x` after the first batch, `749-x` after the fifteenth.
      out.push(JSON.stringify({ docs: batch.sort((a, b) => (a._id < b._id ? -1 : 1)) }), `{"seq":"${n}-x"}`);
      batch = [];
    }
  }
  return { text: `${out.join('\n')}\n`, source: 'fixture scaled to 750 recipes' };
}

/**
 * Returns the rows unprinted, in table order. Part (a) has to come first, since part (b) lists the
 * `full` database that it fills.
 */
export async function run(): Promise<BenchRow[]> {
  const { text, source } = recipeDump();
  const docs = liveDocuments(parseDump(text, 'assets/receitas.txt')) as unknown as Recipe[];
  const ingredientsPath = new URL('src/assets/ingredientes.txt', root);
  const ingredientsText = existsSync(ingredientsPath) ? readFileSync(ingredientsPath, 'utf8') : undefined;
  console.log(`\ncatalogue — ${source}: ${docs.length} live recipes, ${(text.length / 1024).toFixed(0)} KiB`);
  const rows: BenchRow[] = [];

  // (a) Loading.
  let factory = memoryDatabaseFactory();
  // The time covers creating and destroying the database as well as the load. Each run leaves a
  // new factory behind, so the next one starts from nothing.
  const intoEmpty = await median(
    async () => {
      const db = factory('recipes2');
      await loadDumpText(db, text, 'assets/receitas.txt');
      await db.destroy();
      factory = memoryDatabaseFactory();
    },
    { minRuns: 5, budgetMs: 3000 },
  );
  const full = memoryDatabaseFactory()('recipes2');
  // Filled once outside the timing, so that even the first warm-up run below meets documents that
  // are already stored.
  await loadDumpText(full, text, 'assets/receitas.txt');
  const intoFull = await median(() => loadDumpText(full, text, 'assets/receitas.txt'), {
    minRuns: 5,
    budgetMs: 3000,
  });
  const parseOnly = await median(() => parseDump(text, 'assets/receitas.txt'));
  // Without a `goal` a row is only informative: `printTable` counts it as met whatever its ratio.
  rows.push({
    name: 'load recipe dump into an empty database',
    median: intoEmpty,
    baseline: parseOnly,
    note: 'baseline: parsing the dump lines',
  });
  rows.push({
    name: 'load recipe dump into a full database',
    median: intoFull,
    baseline: intoEmpty,
    note: 'baseline: the load into an empty database',
  });
  if (ingredientsText) {
    const ingredientsEmpty = await median(
      async () => {
        const db = memoryDatabaseFactory()('ingredients2');
        await loadDumpText(db, ingredientsText, 'assets/ingredientes.txt');
        await db.destroy();
      },
      { minRuns: 5, budgetMs: 2000 },
    );
    rows.push({ name: 'load ingredient dump into an empty database', median: ingredientsEmpty });
  }

  // (b) Listing and preparing the whole catalogue, as the recipe opening does.
  const listAndPrepare = await median(async () => {
    const listing = await full.allDocs({ include_docs: true });
    const snapshot: Recipe[] = [];
    for (const row of listing.rows) {
      const doc = row.doc as unknown as Recipe;
      // The listing is not limited to recipes; a document with a `language` field, as CouchDB
      // design documents have, is left out.
      if (!('language' in doc)) snapshot.push(prepareRecipe(doc, siteAddresses));
    }
    return snapshot;
  });
  const docsJson = JSON.stringify(docs);
  const bareParse = await median(() => JSON.parse(docsJson));
  rows.push({
    name: 'list + prepare the recipe catalogue',
    median: listAndPrepare,
    baseline: bareParse,
    goal: 3,
    note: 'baseline: JSON.parse of the same documents',
  });
  const listOnly = await median(() => full.allDocs({ include_docs: true }));
  rows.push({ name: '  of which: the listing only', median: listOnly, baseline: bareParse });
  const prepareOnly = await median(() => {
    // Parsing anew gives every run documents that no earlier run has prepared. One parse is
    // therefore included, and what the ratio shows above 1 is the preparing.
    for (const doc of JSON.parse(docsJson) as Recipe[]) prepareRecipe(doc, siteAddresses);
  });
  rows.push({ name: '  of which: JSON.parse + prepare only', median: prepareOnly, baseline: bareParse });

  // (c) Merging a change into a 2,000-entry snapshot.
  const snapshot: Snapshot<{ _id: string }> = Array.from({ length: 2000 }, (_, i) => ({
    _id: (i * 2).toString(16).padStart(32, '0'),
  }));
  // The snapshot holds the even numbers 0 to 3998 as ids. So 2001 is absent and goes in at index
  // 1001, 2000 replaces the entry at index 1000, and 1000 removes the one at index 500.
  const events: ChangeEvent<{ _id: string }>[] = [
    { id: (2001).toString(16).padStart(32, '0'), doc: { _id: (2001).toString(16).padStart(32, '0') } },
    { id: (2000).toString(16).padStart(32, '0'), doc: { _id: (2000).toString(16).padStart(32, '0') } },
    { id: (1000).toString(16).padStart(32, '0'), deleted: true },
  ];
  let k = 0;
  // The counter runs on across batches, so the three kinds of change take equal turns. Every call
  // gets the same `snapshot`, which must stay unchanged: a delete done in place would find its
  // entry only once.
  const merge = medianPerCall(() => mergeChange(snapshot, events[k++ % events.length]));
  const copy = medianPerCall(() => snapshot.slice());
  rows.push({
    name: 'mergeChange on 2,000 entries (insert, update, delete)',
    median: merge,
    baseline: copy,
    goal: 2,
    note: 'baseline: a plain copy of the array',
  });
  return rows;
}

// True only when this module is the script that was started; importing it for `run` measures
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const met = printTable('catalogue.bench.ts', await run());
  // Setting the exit code, not calling `process.exit`, lets pending output finish while a missed
  // goal still fails the command.
  if (!met) process.exitCode = 1;
}
