/*
 * Builds one catalogue of 120 recipes and 40 ingredients, then checks the form of the two dump
 * files written to the assets folder. The build runs once before the tests, which share its
 * fixture and options, and `writtenDump` splits a file into header, batches and checkpoints. The
 * last test edits a recipe and builds again over the same fixture, so the tests describing the
 * first build have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, type BuildOptions } from './build-catalogue';
import {
  createFixture,
  ingredientListText,
  writtenDump,
  recipeText,
  type Fixture,
} from './catalogue-fixture';

// 120 recipes over 40 ingredients: three recipe batches (50, 50, 20), one ingredient batch.
const INGREDIENTS = Array.from({ length: 40 }, (_, i) => `Maçã nº ${i + 1}`);
/**
 * Recipe n takes the ingredients at positions n and n + 1, wrapping at 40: recipe 39 uses
 * positions 39 and 0. Each ingredient is thus used by six of the 120 recipes, and none is reported
 * as unused.
 */
const recipe = (n: number) => ({
  name: `Receita de maçã nº ${n}`,
  category: 'Doces',
  // Words of their own, so recipes that share their two ingredients are not taken for one dish.
  desc: `Doce ${'a'.repeat(n + 2)} ${'b'.repeat(n + 2)}.`,
  yield: n,
  yieldUnit: 'porções',
  duration: 'PT20M',
  ingredients: [0, 1].map((k) => ({ item: INGREDIENTS[(n + k) % 40], amount: `${k + 1} unidade(s)` })),
  steps: ['Misture.', 'Sirva gelado – ou não.'],
});

let fixture: Fixture;
let options: BuildOptions;
beforeAll(async () => {
  const files: Record<string, string> = { 'data/ingredientes.yaml': ingredientListText(INGREDIENTS) };
  // Starts at 1 because n is also the yield, and a yield of 0 is refused.
  for (let n = 1; n <= 120; n++) files[`data/receitas/doces/receita-${n}.yaml`] = recipeText(recipe(n));
  fixture = await createFixture(files);
  options = {
    dataDir: fixture.dataDir,
    assetsDir: fixture.assetsDir,
    siteOrigin: 'http://localhost:8100',
    // A fixed time, so that the header's `start_time` can be compared exactly.
    now: () => new Date('2024-05-06T07:08:09.010Z'),
  };
  const result = await buildCatalogue(options);
  expect(result.ok).toBe(true);
});
afterAll(() => fixture.dispose());

const RECIPE_INFO = [
  'update_seq',
  'db_name',
  'purge_seq',
  'sizes',
  'props',
  'other',
  'doc_del_count',
  'doc_count',
  'disk_size',
  'disk_format_version',
  'data_size',
  'compact_running',
  'cluster',
  'instance_start_time',
  'host',
  'auto_compaction',
  'adapter',
];
/**
 * Differs from the recipe header in two ways: the first two members change places and `props` is
 * absent.
 */
const INGREDIENT_INFO = [
  'db_name',
  'update_seq',
  ...RECIPE_INFO.filter((key) => !['update_seq', 'db_name', 'props'].includes(key)),
];

describe('dump files', () => {
  it.each([
    [
      'receitas.txt',
      RECIPE_INFO,
      { db_name: 'recipes2', doc_count: 120, disk_format_version: 8, cluster: { q: 16, n: 3, w: 2, r: 2 } },
    ],
    [
      'ingredientes.txt',
      INGREDIENT_INFO,
      { db_name: 'ingredients2', doc_count: 40, disk_format_version: 6, cluster: { q: 2, n: 1, w: 1, r: 1 } },
    ],
  ])('%s has the header members in order, with real counts and sizes', async (file, infoKeys, info) => {
    const text = await fixture.read(`src/assets/${file}`);
    const { header, checkpoints } = writtenDump(text);
    expect(Object.keys(header)).toEqual(['version', 'db_type', 'start_time', 'db_info']);
    expect(header).toMatchObject({
      version: '1.2.9',
      db_type: 'http',
      start_time: '2024-05-06T07:08:09.010Z',
    });
    const dbInfo = header['db_info'] as Record<string, unknown>;
    // Compares the key lists because `toMatchObject` ignores the order of members.
    expect(Object.keys(dbInfo)).toEqual(infoKeys);
    expect(dbInfo).toMatchObject({
      ...info,
      doc_del_count: 0,
      purge_seq: 0,
      instance_start_time: '0',
      adapter: 'http',
    });
    expect(dbInfo['update_seq']).toBe(checkpoints.at(-1));
    const afterHeader = text.slice(text.indexOf('\n') + 1);
    // Counts bytes, not characters: a letter such as "ç" takes two bytes in UTF-8.
    expect(dbInfo['disk_size']).toBe(Buffer.byteLength(afterHeader));
    expect((dbInfo['sizes'] as { file: number }).file).toBe(Buffer.byteLength(afterHeader));
  });

  it('holds batches of 50 sorted by _id, each followed by a rising checkpoint', async () => {
    const text = await fixture.read('src/assets/receitas.txt');
    const { batches, checkpoints } = writtenDump(text);
    expect(batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    for (const batch of batches) {
      const ids = batch.map((doc) => doc._id);
      // Sorts a copy, since sorting `ids` in place would compare the list with itself. Order is
      // checked within a batch, not from one batch to the next.
      expect(ids).toEqual([...ids].sort());
    }
    expect(checkpoints.map((seq) => /^(\d+)-[A-Za-z0-9_-]+$/.exec(seq)?.[1])).toEqual(['50', '100', '120']);
    expect(new Set(checkpoints.map((seq) => seq.split('-').slice(1).join('-'))).size).toBe(3);
  });

  it('is one JSON text per line, each ending in a line feed, non-ASCII letters written as they are', async () => {
    const text = await fixture.read('src/assets/receitas.txt');
    expect(text.endsWith('}\n')).toBe(true);
    expect(
      text
        .split('\n')
        .slice(0, -1)
        .every((line) => JSON.parse(line) !== null),
    ).toBe(true);
    // The closing quote keeps this from matching recipe 10 or 100.
    expect(text).toContain('Receita de maçã nº 1"');
    expect(text).toContain('Sirva gelado – ou não.');
    expect(text).not.toContain('\\u');
  });

  it('moves an edited document into a later batch, as the source change order does', async () => {
    const first = writtenDump(await fixture.read('src/assets/receitas.txt'));
    const edited = first.batches[0][0];
    const path = `data/receitas/doces/${edited['slug'] as string}.yaml`;
    // If the text to replace were not found, the file would stay the same and the revision check
    // below would fail.
    await fixture.write(path, (await fixture.read(path)).replace('- Misture.', '- Misture bem.'));
    expect((await buildCatalogue(options)).ok).toBe(true);

    const second = writtenDump(await fixture.read('src/assets/receitas.txt'));
    expect(second.batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(second.batches[2].map((doc) => doc._id)).toContain(edited._id);
    expect(second.docs.get(edited._id)!._rev).toMatch(/^2-/);
    // The edited document left the first batch and a later one moved up to fill it, so that batch
    // now ends at another checkpoint.
    expect(second.checkpoints[0]).not.toBe(first.checkpoints[0]);
  });
});
