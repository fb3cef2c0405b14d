/*
 * Runs the catalogue build end to end on a fixture made anew for each test, and checks the files
 * it leaves: the YAML sources with their ids filled in, and the recipe and ingredient dumps.
 * Several tests build, change a source file and build again, because ids, revision histories and
 * deletions must carry over from one build to the next. Others feed in a faulty source or dump and
 * check that the build reports it without touching a file. Two tests also load the written dumps
 * into an in-memory database, as a reader of the dumps would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings, siteAddresses } from '../../src/platform/settings';
import type { Recipe } from '../../src/catalogue/catalogue-types';
import { loadDumpText } from '../../src/catalogue/dumps/dump-loader';
import { prepareRecipe } from '../../src/catalogue/records/prepare-recipe';
import { buildCatalogue, type BuildOptions } from './build-catalogue';
import {
  boloSimples,
  brigadeiro,
  createFixture,
  FIXTURE_INGREDIENTS,
  ingredientFacts,
  writtenDump,
  recipeText,
  type Fixture,
} from './catalogue-fixture';
import { openMemoryDatabase } from './memory-database';

const RECIPES = 'src/assets/receitas.txt';
const INGREDIENTS = 'src/assets/ingredientes.txt';
const BRIGADEIRO = 'data/receitas/doces/brigadeiro.yaml';

let fixture: Fixture;
let options: BuildOptions;
/**
 * Reads `options` when called, so it works only after beforeEach has filled it. It replaces the
 * clock and nothing else.
 */
const at = (iso: string) => ({ ...options, now: () => new Date(iso) });

beforeEach(async () => {
  fixture = await createFixture();
  options = {
    dataDir: fixture.dataDir,
    assetsDir: fixture.assetsDir,
    siteOrigin: 'https://cozilar.example',
    // A fixed clock keeps the output repeatable: the build's time ends up in the dump header as
    // start_time.
    now: () => new Date('2024-03-01T12:00:00.000Z'),
  };
});
afterEach(() => fixture.dispose());

/**
 * For builds that should succeed. Throwing on problems puts them in the test's failure message and
 * narrows the result, so callers can read `written` and `report` directly. Tests that expect a
 * refusal call buildCatalogue themselves.
 */
async function build(overrides: Partial<BuildOptions> = {}) {
  const result = await buildCatalogue({ ...options, ...overrides });
  if (!result.ok) throw new Error(`unexpected problems: ${JSON.stringify(result.problems)}`);
  return result;
}

/**
 * Reads the dump from disk on each call, so a document fetched before a rebuild stays as it was
 * and can be compared with the later one. A deleted document has no slug and cannot be found this
 * way.
 */
const recipeBySlug = async (slug: string) =>
  [...writtenDump(await fixture.read(RECIPES)).docs.values()].find((doc) => doc['slug'] === slug)!;

describe('buildCatalogue', () => {
  it('writes the parent as its id and the synonyms into the ingredient documents, and nothing more', async () => {
    // Three shapes of entry in one list: a parent with a synonym, synonyms alone, and neither. The
    // plain entries show that the optional members are left out rather than written empty.
    await fixture.write(
      'data/ingredientes.yaml',
      FIXTURE_INGREDIENTS.map((name) =>
        name === 'Leite condensado'
          ? `- name: ${name}\n  parent: Açúcar\n  synonyms: [Leite moça]\n${ingredientFacts(name)}`
          : name === 'Chocolate em pó'
            ? `- name: ${name}\n  synonyms: [Achocolatado, Cacau solúvel]\n${ingredientFacts(name)}`
            : `- name: ${name}\n${ingredientFacts(name)}`,
      ).join(''),
    );
    await build();
    const byName = new Map(
      [...writtenDump(await fixture.read(INGREDIENTS)).docs.values()].map((doc) => [doc['name'], doc]),
    );
    const condensed = byName.get('Leite condensado')!;
    // Object.keys follows insertion order, so this checks the order of the members in the dump as
    // well as which ones are there.
    expect(Object.keys(condensed)).toEqual(['_id', '_rev', 'name', 'parent', 'synonyms', 'section', 'diet']);
    // The source names the parent, while the dump refers to it by document id.
    expect(condensed['parent']).toBe(byName.get('Açúcar')!._id);
    expect(condensed['synonyms']).toEqual(['Leite moça']);
    expect(byName.get('Chocolate em pó')!['synonyms']).toEqual(['Achocolatado', 'Cacau solúvel']);
    expect(Object.keys(byName.get('Açúcar')!).filter((key) => !key.startsWith('_'))).toEqual([
      'name',
      'section',
      'diet',
    ]);
    // The new ids are written under the names, the lists as they were written.
    const list = await fixture.read('data/ingredientes.yaml');
    expect(list).toMatch(
      /- name: Leite condensado\n {2}id: [0-9a-f]{32}\n {2}parent: Açúcar\n {2}synonyms: \[Leite moça\]\n/,
    );
  });

  it('writes each ingredient with its section, diet facts and substitutes (by id), after its name', async () => {
    // The foods are named here but must come out as ids, in the order of the `use` list.
    await fixture.write(
      'data/substituicoes.yaml',
      '- food: Manteiga\n  use: [Ovo, Açúcar]\n  how: nada a ver, só para o teste\n',
    );
    await build();
    const docs = new Map(
      [...writtenDump(await fixture.read(INGREDIENTS)).docs.values()].map((doc) => [doc['name'], doc]),
    );
    const manteiga = docs.get('Manteiga')!;
    expect(Object.keys(manteiga)).toEqual(['_id', '_rev', 'name', 'section', 'diet', 'substitutes']);
    expect(manteiga).toMatchObject({
      section: 'Frios e laticínios',
      diet: ['animal', 'lactose'],
      substitutes: [
        { use: [docs.get('Ovo')!._id, docs.get('Açúcar')!._id], how: 'nada a ver, só para o teste' },
      ],
    });
    expect(docs.get('Farinha de trigo')).toMatchObject({ section: 'Mercearia', diet: ['gluten'] });
    expect(docs.get('Ovo')).not.toHaveProperty('substitutes');
  });

  it('gives every recipe and ingredient an id in data/, keeping the rest of each file as it was', async () => {
    // Taken before the first build, when no source file has an id yet, so it holds the authored
    // text to compare with.
    const before = await fixture.snapshot();
    const result = await build();

    // Recipe files that only gained an id line are reported apart, in `idLinesWritten`; this list
    // holds the ingredient list and the two dumps.
    expect(result.written).toEqual(['data/ingredientes.yaml', RECIPES, INGREDIENTS]);
    expect(result.idLinesWritten.sort()).toEqual(['data/receitas/bolos/bolo-simples.yaml', BRIGADEIRO]);
    const text = await fixture.read(BRIGADEIRO);
    expect(text).toMatch(/^id: [0-9a-f]{32}\n/);
    // Everything after the first newline must equal the old file: the id goes in as a new first
    // line and the YAML is not written out again.
    expect(text.slice(text.indexOf('\n') + 1)).toBe(before[BRIGADEIRO]);
    // "id: " takes 4 characters and the id 32, so the id is slice(4, 36).
    expect((await recipeBySlug('brigadeiro'))._id).toBe(text.slice(4, 36));

    const list = await fixture.read('data/ingredientes.yaml');
    expect(list.startsWith('# Catálogo de ingredientes do teste.\n')).toBe(true);
    // Matches an entry only when its id stands directly under its name. An entry left without one
    // would drop out of `listed` and fail the comparison of names below.
    const listed = [...list.matchAll(/- name: "(.+)"\n {2}id: ([0-9a-f]{32})\n/g)].map(
      (m) => [m[1], m[2]] as const,
    );
    const dumped = [...writtenDump(await fixture.read(INGREDIENTS)).docs.values()].map(
      (doc) => [doc['name'] as string, doc._id] as const,
    );
    expect(listed.map(([name]) => name)).toEqual(FIXTURE_INGREDIENTS);
    // Comparing as maps ignores order: the dump has to agree on the name and id pairs, not on the
    // order of the list.
    expect(new Map(dumped)).toEqual(new Map(listed));
  });

  it('writes recipe documents with their members in order, items parallel to ingredients', async () => {
    await build();
    const ingredientIds = new Map(
      [...writtenDump(await fixture.read(INGREDIENTS)).docs.values()].map((doc) => [doc['name'], doc._id]),
    );
    const doc = await recipeBySlug('brigadeiro');
    // The order matters as well as the set: members added to the format later stand after the
    // older ones, just ahead of `_revisions`.
    expect(Object.keys(doc)).toEqual([
      '_id',
      '_rev',
      'name',
      'category',
      'cover',
      'desc',
      'yield',
      'duration',
      'steps',
      'ingredients',
      'items',
      'slug',
      'yieldUnit',
      '_revisions',
    ]);
    // `items` holds the ingredient ids position by position, so items[0] is the id for
    // ingredients[0], "Leite condensado". A revision is "1-" and a hash; slice(2) drops the
    // generation, since `_revisions` keeps that in `start` and only the hashes in `ids`.
    expect(doc).toMatchObject({
      name: 'Brigadeiro',
      category: 'Doces',
      cover: 'https://cozilar.example/assets/images/og-image.jpg',
      yield: 20,
      duration: 'PT30M',
      ingredients: brigadeiro.ingredients.map(({ item, amount }) => ({ item, amount })),
      items: ['Leite condensado', 'Chocolate em pó', 'Manteiga'].map((name) => ingredientIds.get(name)),
      _revisions: { start: 1, ids: [doc._rev.slice(2)] },
    });
    const bolo = await recipeBySlug('bolo-simples');
    // The double space and the trailing space in `desc` are deliberate: authored text reaches the
    // dump without being tidied. A recipe without a yield or duration still has both members.
    expect(bolo).toMatchObject({
      cover: boloSimples.cover,
      yield: null,
      duration: '',
      desc: 'Bolo  fofinho para o café. ',
    });
  });

  it('ships region and yieldUnit after the members old readers know, only on recipes that have them', async () => {
    await fixture.write(
      BRIGADEIRO,
      recipeText({ ...brigadeiro, yieldUnit: 'brigadeiros', region: 'Sudeste' }),
    );
    await build();
    const doc = await recipeBySlug('brigadeiro');
    expect(Object.keys(doc).slice(-4)).toEqual(['slug', 'region', 'yieldUnit', '_revisions']);
    expect([doc['region'], doc['yieldUnit'], doc['yield']]).toEqual(['Sudeste', 'brigadeiros', 20]);
    expect(Object.keys(await recipeBySlug('bolo-simples'))).not.toContain('region');
    // The copy keeps `doc` as it was read. Preparing the recipe turns the yield into display text,
    // "20 brigadeiros", while `meta` keeps the plain number 20.
    const prepared = prepareRecipe({ ...doc } as unknown as Recipe, siteAddresses);
    expect([prepared.yield, prepared.meta?.yield]).toEqual(['20 brigadeiros', 20]);
  });

  // Each row lays its fields over a valid recipe, so the fault under test is the only one in the
  // catalogue.
  it.each<[string, object, RegExp]>([
    ['an unknown region', { region: 'Nordeste brasileiro' }, /region: .* is not one of Norte, Nordeste/],
    ['a unit in the singular', { yieldUnit: 'brigadeiro' }, /yieldUnit: .* plural noun/],
    ['a unit without a yield', { yield: null, yieldUnit: 'unidades' }, /yieldUnit: .* needs a number/],
  ])('refuses %s', async (_, fields, message) => {
    await fixture.write(BRIGADEIRO, recipeText({ ...brigadeiro, ...fields }));
    const result = await buildCatalogue(options);
    // Expects exactly one problem. A build that wrongly succeeds gives an empty list, which fails
    // here too.
    expect(result.ok ? [] : result.problems.map((p) => `${p.field}: ${p.message}`)).toEqual([
      expect.stringMatching(message),
    ]);
  });

  it('changes nothing when run again: same documents, byte-identical files', async () => {
    await build();
    const first = await fixture.snapshot();
    // A clock almost six years later shows that the time alone is no reason to write: the new
    // start_time would otherwise change both dumps.
    const again = await build(at('2030-01-01T00:00:00.000Z'));

    // Six ingredients: three used by the brigadeiro and three by the bolo.
    expect(again.report.documents).toEqual({
      recipes: { new: 0, changed: 0, deleted: 0, unchanged: 2 },
      ingredients: { new: 0, changed: 0, deleted: 0, unchanged: 6 },
    });
    expect(again.written).toEqual([]);
    expect(await fixture.snapshot()).toEqual(first);
  });

  it('gives an edited recipe a second revision whose history extends the first', async () => {
    await build();
    const before = await recipeBySlug('brigadeiro');
    const ingredientsBefore = await fixture.read(INGREDIENTS);
    // Kept from before the edit, to play the part of the dump a device already holds.
    const firstDump = await fixture.read(RECIPES);
    const text = await fixture.read(BRIGADEIRO);
    await fixture.write(BRIGADEIRO, text.replace('yield: 20', 'yield: 25'));

    const result = await build(at('2024-04-01T08:30:00.000Z'));
    const after = await recipeBySlug('brigadeiro');
    expect(result.report.documents.recipes).toEqual({ new: 0, changed: 1, deleted: 0, unchanged: 1 });
    expect(after).toMatchObject({ _id: before._id, yield: 25, slug: 'brigadeiro' });
    expect(after._rev).toMatch(/^2-[0-9a-f]{32}$/);
    // The hashes run from newest to oldest, and `start` is the generation of the first. Here
    // generation 2 is followed by the hash of generation 1, which ties the edit to the document it
    // replaces.
    expect(after['_revisions']).toEqual({ start: 2, ids: [after._rev.slice(2), before._rev.slice(2)] });
    expect(writtenDump(await fixture.read(RECIPES)).header['start_time']).toBe('2024-04-01T08:30:00.000Z');
    // The ingredients did not change, so their file did not either.
    expect(await fixture.read(INGREDIENTS)).toBe(ingredientsBefore);

    // A device holding the first dump takes the second as an update of the same document.
    const device = openMemoryDatabase('device');
    try {
      await loadDumpText(device, firstDump);
      // Loaded on top of the first dump, not into an empty database, so the same id meets its
      // earlier revision.
      await loadDumpText(device, await fixture.read(RECIPES));
      expect(await device.get(before._id)).toMatchObject({ _rev: after._rev, yield: 25 });
    } finally {
      await device.destroy();
    }
  });

  it('writes a removed recipe as a deletion and keeps it deleted afterwards', async () => {
    await build();
    // Read before the removal: its id is needed to find the deletion later, and its revision to
    // check the history.
    const bolo = await recipeBySlug('bolo-simples');
    await fixture.remove('data/receitas/bolos/bolo-simples.yaml');
    // The bolo was the only user of these three; they go too.
    await fixture.write(
      'data/ingredientes.yaml',
      (await fixture.read('data/ingredientes.yaml')).replace(
        /- name: "(Farinha de trigo|Ovo|Açúcar)"\n(?: {2}.*\n)*/g,
        '',
      ),
    );

    const result = await build();
    expect(result.report.documents).toEqual({
      recipes: { new: 0, changed: 0, deleted: 1, unchanged: 1 },
      ingredients: { new: 0, changed: 0, deleted: 3, unchanged: 3 },
    });
    // Looked up by id, because a deletion keeps only the four members listed next and has no slug.
    const deleted = writtenDump(await fixture.read(RECIPES)).docs.get(bolo._id)!;
    expect(Object.keys(deleted)).toEqual(['_id', '_rev', '_deleted', '_revisions']);
    // A deletion is a revision of its own, so it is generation 2 and its history goes back to the
    // last live one.
    expect(deleted).toMatchObject({
      _deleted: true,
      _revisions: { start: 2, ids: [deleted._rev.slice(2), bolo._rev.slice(2)] },
    });
    const ingredientDump = writtenDump(await fixture.read(INGREDIENTS));
    // `doc_count` covers live documents only; the three deleted ingredients are counted apart.
    expect(ingredientDump.header['db_info']).toMatchObject({ doc_count: 3, doc_del_count: 3 });

    const settled = await fixture.snapshot();
    // No source mentions the bolo any more, so the deletion can only come from the earlier dump.
    // It must neither drop out of the new one nor be deleted again under a third revision.
    await build(at('2031-01-01T00:00:00.000Z'));
    expect(await fixture.snapshot()).toEqual(settled);
  });

  it('keeps the id of a recipe whose file lost its id line, and of a waiting ingredient name', async () => {
    await fixture.write(
      'data/novos-ingredientes-doces.txt',
      '# para o lote de doces\nGranulado | Mercearia | animal, lactose\n',
    );
    // The recipe's wording, "Chocolate granulado", differs from the catalogue name; `ingredient`
    // makes the link to the waiting name "Granulado".
    await fixture.write(
      BRIGADEIRO,
      recipeText({
        ...brigadeiro,
        ingredients: [
          ...brigadeiro.ingredients,
          { item: 'Chocolate granulado', amount: '1 xícara(s) (chá)', ingredient: 'Granulado' },
        ],
      }),
    );
    await build();
    const before = await recipeBySlug('brigadeiro');
    const granulado = [...writtenDump(await fixture.read(INGREDIENTS)).docs.values()].find(
      (doc) => doc['name'] === 'Granulado',
    )!;
    // A waiting name gets a document and an id in the dump, but its text file is left alone, so
    // the dump is the only place that id is kept.
    expect(await fixture.read('data/novos-ingredientes-doces.txt')).toBe(
      '# para o lote de doces\nGranulado | Mercearia | animal, lactose\n',
    );

    // Rewritten from scratch by hand, without the line; the waiting name moved into the list.
    const text = await fixture.read(BRIGADEIRO);
    // Cuts off the first line, the id, and keeps the rest of the text.
    await fixture.write(BRIGADEIRO, text.slice(text.indexOf('\n') + 1));
    await fixture.remove('data/novos-ingredientes-doces.txt');
    // Read before the new entry is added, so the final check can require every older line to be
    // unchanged.
    const list = await fixture.read('data/ingredientes.yaml');
    await fixture.write(
      'data/ingredientes.yaml',
      `${list}- name: Granulado\n  section: Mercearia\n  diet: [animal, lactose]\n`,
    );

    const result = await build();
    // Without an id in the sources, the recipe is matched to its stored document by slug and the
    // ingredient by name. Fresh ids would show up here as new and deleted documents.
    expect(result.report.documents.recipes).toEqual({ new: 0, changed: 0, deleted: 0, unchanged: 2 });
    // The six fixture ingredients and Granulado, which keeps its document although it moved to
    // another file.
    expect(result.report.documents.ingredients).toEqual({ new: 0, changed: 0, deleted: 0, unchanged: 7 });
    expect(await fixture.read(BRIGADEIRO)).toBe(`id: ${before._id}\n${text.slice(text.indexOf('\n') + 1)}`);
    // Only the new id is written: the other entries keep their lines as authored, so that
    // branches adding ingredients side by side still merge line by line.
    expect(await fixture.read('data/ingredientes.yaml')).toBe(
      `${list}- name: Granulado\n  id: ${granulado._id}\n  section: Mercearia\n  diet: [animal, lactose]\n`,
    );
  });

  it('writes nothing at all when the catalogue has a problem', async () => {
    // A good build comes first, so there are ids and dumps on disk that a failing build could
    // damage.
    await build();
    await fixture.write(
      'data/receitas/doces/beijinho.yaml',
      recipeText({ ...brigadeiro, name: 'Beijinho', category: 'Sobremesas' }),
    );
    await fixture.write(
      'data/ingredientes.yaml',
      `${await fixture.read('data/ingredientes.yaml')}- name: Coco ralado\n`,
    );
    // Taken after the faulty edits, so any difference later comes from the build alone. The new
    // recipe has no id line, which makes an early write to the sources visible too.
    const before = await fixture.snapshot();

    const result = await buildCatalogue(options);
    expect(result.ok).toBe(false);
    expect(await fixture.snapshot()).toEqual(before);
  });

  it('fails on a committed dump that cannot be loaded, writing nothing', async () => {
    // The second line breaks off inside its JSON. Earlier revisions and deletions are kept in the
    // dump, so going on as if it were empty would lose them.
    await fixture.write(RECIPES, '{"version":"1.2.9"}\n{"docs":[\n');
    const before = await fixture.snapshot();
    const result = await buildCatalogue(options);
    expect(result).toMatchObject({ ok: false, problems: [{ file: 'src/assets/receitas.txt', field: '' }] });
    expect(await fixture.snapshot()).toEqual(before);
  });
});

it('gives a recipe without a cover the default share image, which the app shows as no photo', async () => {
  // The settings the app is built with, as npm run catalogue passes them.
  options = { ...options, siteOrigin: settings.siteOrigin };
  await build();
  const db = openMemoryDatabase('app');
  try {
    // Goes through the dump loader, so the check covers what the app reads and not just the text
    // of the file.
    await loadDumpText(db, await fixture.read(RECIPES));
    // `siteAddresses` comes from the same settings module as the origin passed to the build, so
    // the cover written and the address the app compares it with belong to one site.
    const recipes = (await db.allDocs({ include_docs: true })).rows.map((row) =>
      prepareRecipe(row.doc as unknown as Recipe, siteAddresses),
    );
    // Keyed by slug, so the order in which the database returns the rows does not matter.
    expect(Object.fromEntries(recipes.map((recipe) => [recipe.slug, recipe.hasImage]))).toEqual({
      brigadeiro: false,
      'bolo-simples': true,
    });
  } finally {
    await db.destroy();
  }
});
