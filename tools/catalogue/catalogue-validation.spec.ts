/*
 * Runs the whole catalogue build over a small valid fixture with a few files changed, and compares
 * the problems it reports with the texts expected. Each table row gives a title, the files to
 * write over the fixture, and the messages in the order the build returns them. The rows share one
 * test body, which takes a fresh fixture, writes the row's files, builds, and formats the
 * problems. A separate test breaks three files together and checks that one build reports all five
 * faults. The fixture sits in a variable outside the tests so that the hook can remove it after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from './build-catalogue';
import {
  boloSimples,
  brigadeiro,
  createFixture,
  FIXTURE_INGREDIENTS,
  ingredientListText,
  recipeText,
  type Fixture,
} from './catalogue-fixture';
import { formatProblem } from './catalogue-problem';

/**
 * Serves both as the path to write and as the start of the expected message, so a row cannot
 * change one file and expect a problem in another.
 */
const B = 'data/receitas/doces/brigadeiro.yaml';
/**
 * Messages name an ingredient by its position counted from 0. The fixture's own list fills [0] to
 * [5], so a name appended to it is reported at [6] and a second one at [7]. Adding to or
 * reordering FIXTURE_INGREDIENTS shifts the positions written in the rows below.
 */
const LIST = 'data/ingredientes.yaml';
/**
 * Has the right form, 32 lower-case hexadecimal digits, so the row that gives it to two recipes
 * gets the duplicate problem alone and none about the form.
 */
const ID = '0123456789abcdef0123456789abcdef';
/**
 * The merge is shallow: a given `ingredients` or `steps` replaces the whole list, which is why
 * rows rebuild theirs from `entries`. A key the recipe does not have, such as `durantion`, is
 * added beside the others. The result is a map with one file, so a row can spread it and add a
 * second file.
 */
const withBrigadeiro = (changes: object) => ({ [B]: recipeText({ ...brigadeiro, ...changes }) });
/**
 * The positions matter to the rows. Leaving out entries[1] makes "Chocolate em pó" unused, so
 * those rows expect a second problem in the ingredient list. Leaving out entries[2], "Manteiga",
 * brings no such problem, because the rest of the fixture still uses it.
 */
const entries = brigadeiro.ingredients;

/**
 * Stays undefined until a test has created its fixture, which is why the hook below calls
 * `dispose` optionally: if the first creation fails, the hook adds no error of its own.
 */
let fixture: Fixture | undefined;
// Runs after a failed test too, so a row whose assertion throws still has its fixture disposed of.
afterEach(() => fixture?.dispose());

/** Every problem is reported with its file and field; the valid fixture has none. */
describe('catalogue validation', () => {
  // The order of the expected messages counts. Field problems found while reading come before
  // those that compare names, so `synonyms[3]` with its leading space precedes `synonyms[0]`.
  // Duplicates are reported on the later file: `brigadeiro-2.yaml` is read before
  // `brigadeiro.yaml`, so the problem lands on the latter and quotes the earlier name,
  // "BRIGADEIRO". In a circle each member gets its own problem: from "Manteiga" the chain goes to
  // "Açúcar" and back to "Manteiga", and "Açúcar" reports the same circle from its side.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a category outside the list',
      withBrigadeiro({ category: 'Sobremesas' }),
      [`${B}: category: "Sobremesas" is not one of the 16 categories`],
    ],
    [
      'a category with other composition',
      withBrigadeiro({ category: 'Pa\u0303es' }),
      [`${B}: category: "Pa\u0303es" is not one of the 16 categories`],
    ],
    [
      'an unknown catalogue ingredient',
      withBrigadeiro({ ingredients: [entries[0], entries[1], { ...entries[2], ingredient: 'Manteigaa' }] }),
      [`${B}: ingredients[2].ingredient: "Manteigaa" is not in the ingredient catalogue`],
    ],
    [
      'an unknown item without ingredient, near a catalogue name',
      withBrigadeiro({
        ingredients: [entries[0], { item: 'chocolate em pó', amount: '1 colher(es) (sopa)' }, entries[2]],
      }),
      [
        `${B}: ingredients[1].item: "chocolate em pó" is not in the ingredient catalogue (did you mean "Chocolate em pó"?)`,
        `${LIST}: [1].name: "Chocolate em pó" is not used by any recipe`,
      ],
    ],
    [
      'one catalogue ingredient twice',
      withBrigadeiro({ ingredients: [...entries, { item: 'Manteiga', amount: 'A gosto' }] }),
      [`${B}: ingredients[3].item: "Manteiga" is already the catalogue ingredient of ingredients[2]`],
    ],
    [
      'a duration in words',
      withBrigadeiro({ duration: '30 minutos' }),
      [
        `${B}: duration: "30 minutos" is not an ISO 8601 duration of hours and minutes (PT10M, PT1H, PT1H30M) or ""`,
      ],
    ],
    [
      'a yield of 0',
      withBrigadeiro({ yield: 0 }),
      [`${B}: yield: 0 is not a whole number above 0 (or null)`],
    ],
    [
      'a yield in text',
      withBrigadeiro({ yield: '4 porções' }),
      [`${B}: yield: "4 porções" is not a whole number above 0 (or null)`],
    ],
    [
      'a slug used twice',
      { 'data/receitas/outros/brigadeiro.yaml': recipeText({ ...brigadeiro, name: 'Brigadeiro de festa' }) },
      [
        'data/receitas/outros/brigadeiro.yaml: slug: "brigadeiro" is also the slug of data/receitas/doces/brigadeiro.yaml',
      ],
    ],
    [
      'a name used twice, in other case',
      { 'data/receitas/doces/brigadeiro-2.yaml': recipeText({ ...brigadeiro, name: 'BRIGADEIRO' }) },
      [`${B}: name: "BRIGADEIRO" is also the name of data/receitas/doces/brigadeiro-2.yaml`],
    ],
    [
      'a file name that is not a slug',
      { 'data/receitas/doces/Beijinho_de_coco.yaml': recipeText({ ...brigadeiro, name: 'Beijinho' }) },
      [
        'data/receitas/doces/Beijinho_de_coco.yaml: slug: "Beijinho_de_coco" (the file name) must be lower-case ASCII letters and digits in words joined by single hyphens',
      ],
    ],
    [
      'a single ingredient',
      withBrigadeiro({ ingredients: [entries[0]] }),
      [
        `${B}: ingredients: needs at least 2 ingredients, has 1`,
        `${LIST}: [1].name: "Chocolate em pó" is not used by any recipe`,
      ],
    ],
    ['no steps', withBrigadeiro({ steps: [] }), [`${B}: steps: needs at least 1 step`]],
    [
      'an empty amount',
      withBrigadeiro({ ingredients: [entries[0], { ...entries[1], amount: '' }, entries[2]] }),
      [`${B}: ingredients[1].amount: must not be empty (write "A gosto" when there is no quantity)`],
    ],
    [
      'a name with a trailing space',
      withBrigadeiro({ name: 'Brigadeiro ' }),
      [`${B}: name: "Brigadeiro " has leading or trailing spaces`],
    ],
    [
      'a catalogue name with a leading space',
      { [LIST]: ingredientListText([...FIXTURE_INGREDIENTS, ' Coco']) },
      [
        `${LIST}: [6].name: " Coco" has leading or trailing spaces`,
        `${LIST}: [6].name: " Coco" is not used by any recipe`,
      ],
    ],
    [
      'an ingredient no recipe uses',
      { [LIST]: ingredientListText([...FIXTURE_INGREDIENTS, 'Coco ralado']) },
      [`${LIST}: [6].name: "Coco ralado" is not used by any recipe`],
    ],
    [
      'a waiting name no recipe uses',
      { 'data/novos-ingredientes-doces.txt': 'Ovo\nGranulado | Mercearia | animal, lactose\n' },
      ['data/novos-ingredientes-doces.txt: line 2: "Granulado" is not used by any recipe'],
    ],
    [
      'an ingredient listed twice',
      { [LIST]: ingredientListText([...FIXTURE_INGREDIENTS, 'ovo']) },
      [`${LIST}: [6].name: "ovo" duplicates "Ovo" (${LIST}: [4].name)`],
    ],
    [
      'a synonym that is another ingredient’s name, or written twice',
      {
        [LIST]: `${ingredientListText(FIXTURE_INGREDIENTS)}`.replace(
          '- name: "Açúcar"\n',
          '- name: "Açúcar"\n  synonyms: [Manteíga, Açúcar refinado, açúcar  REFINADO, " Cristal"]\n',
        ),
      },
      [
        `${LIST}: [5].synonyms[3]: " Cristal" has leading or trailing spaces`,
        `${LIST}: [5].synonyms[0]: "Manteíga" would also find "Manteiga": a synonym belongs to one ingredient`,
        `${LIST}: [5].synonyms[2]: "açúcar  REFINADO" is already a name of "Açúcar"`,
      ],
    ],
    [
      'a parent that is not in the catalogue, or not a text',
      {
        [LIST]: ingredientListText(FIXTURE_INGREDIENTS)
          .replace('- name: "Ovo"\n', '- name: "Ovo"\n  parent: Ovos\n')
          .replace('- name: "Açúcar"\n', '- name: "Açúcar"\n  parent: [Doce]\n'),
      },
      [
        `${LIST}: [5].parent: must be the name of another ingredient (a text)`,
        `${LIST}: [4].parent: "Ovos" is not in the ingredient catalogue`,
      ],
    ],
    [
      'an ingredient that is its own parent, and a circle of two',
      {
        [LIST]: ingredientListText(FIXTURE_INGREDIENTS)
          .replace('- name: "Ovo"\n', '- name: "Ovo"\n  parent: Ovo\n')
          .replace('- name: "Manteiga"\n', '- name: "Manteiga"\n  parent: Açúcar\n')
          .replace('- name: "Açúcar"\n', '- name: "Açúcar"\n  parent: Manteiga\n'),
      },
      [
        `${LIST}: [2].parent: "Manteiga" → "Açúcar" → "Manteiga" comes back to "Manteiga": a family has no circle`,
        `${LIST}: [4].parent: "Ovo" → "Ovo" comes back to "Ovo": a family has no circle`,
        `${LIST}: [5].parent: "Açúcar" → "Manteiga" → "Açúcar" comes back to "Açúcar": a family has no circle`,
      ],
    ],
    [
      'a general ingredient is used through its kinds, a lone one is not',
      {
        [LIST]: ingredientListText([...FIXTURE_INGREDIENTS, 'Laticínio', 'Doce'])
          .replace('- name: "Leite condensado"\n', '- name: "Leite condensado"\n  parent: Laticínio\n')
          .replace('- name: "Laticínio"\n', '- name: "Laticínio"\n  parent: Comida\n'),
      },
      [
        `${LIST}: [6].parent: "Comida" is not in the ingredient catalogue`,
        `${LIST}: [7].name: "Doce" is not used by any recipe`,
      ],
    ],
    [
      'an ingredient without its section and diet facts, one with unknown ones, a waiting name without them',
      {
        [LIST]: ingredientListText(FIXTURE_INGREDIENTS)
          .replace('- name: "Ovo"\n  section: Frios e laticínios\n  diet: [animal]\n', '- name: "Ovo"\n')
          .replace('- name: "Açúcar"\n  section: Mercearia\n', '- name: "Açúcar"\n  section: Doces\n')
          .replace(
            '- name: "Manteiga"\n  section: Frios e laticínios\n  diet: [animal, lactose]',
            '- name: "Manteiga"\n  section: Frios e laticínios\n  diet: [laticinio, lactose]',
          ),
        'data/novos-ingredientes-doces.txt': 'Granulado\n',
      },
      [
        `${LIST}: [2].diet: ["laticinio"]: must be a list of diet facts from [carne, animal, gluten, lactose], [] when none`,
        `${LIST}: [4].section: is required: must be one of Hortifrúti | Açougue e peixaria | Frios e laticínios | Padaria | Mercearia | Bebidas | Temperos`,
        `${LIST}: [4].diet: is required`,
        `${LIST}: [5].section: "Doces" must be one of`,
        'data/novos-ingredientes-doces.txt: line 1: section is required',
        'data/novos-ingredientes-doces.txt: line 1: diet is required',
        'data/novos-ingredientes-doces.txt: line 1: "Granulado" is not used by any recipe',
      ],
    ],
    [
      'a substitution naming a food outside the catalogue, or itself, or written twice',
      {
        'data/substituicoes.yaml': [
          '- food: Manteiga',
          '  use: [Margarina]',
          '  how: o mesmo tanto de margarina',
          '- food: Leite condensado',
          '  use: [Açúcar, Leite condensado]',
          '  how: tanto faz',
          '- food: Creme de leite',
          '  use: [Manteiga]',
          '  how: um pouco',
          '- food: Ovo',
          '  use: [Farinha de trigo, Manteiga]',
          '  how: 1 colher (sopa) de cada',
          '- food: Ovo',
          '  use: [Manteiga, Farinha de trigo]',
          '  how: o mesmo, escrito de novo',
          '- food: Açúcar',
          '  use: []',
          '',
        ].join('\n'),
      },
      [
        'data/substituicoes.yaml: [5].use: must be a list of catalogue ingredient names ([Leite, Manteiga])',
        'data/substituicoes.yaml: [5].how: must say how',
        'data/substituicoes.yaml: [0].use[0]: "Margarina" is not in the ingredient catalogue',
        'data/substituicoes.yaml: [1].use[1]: "Leite condensado" cannot stand in for itself',
        'data/substituicoes.yaml: [2].food: "Creme de leite" is not in the ingredient catalogue',
        'data/substituicoes.yaml: [4].use: the same substitution for "Ovo" is written twice',
      ],
    ],
    [
      'a recipe id that is not 32 hex digits',
      withBrigadeiro({ id: 'ABC' }),
      [`${B}: id: "ABC" is not 32 lower-case hexadecimal digits`],
    ],
    [
      'a recipe id used twice',
      {
        ...withBrigadeiro({ id: ID }),
        'data/receitas/bolos/bolo-simples.yaml': recipeText({ id: ID, ...boloSimples }),
      },
      [
        `${B}: id: "${ID}" is also the id of data/receitas/bolos/bolo-simples.yaml (each recipe keeps its own id; remove the line from the copy)`,
      ],
    ],
    ['a misspelt field', withBrigadeiro({ durantion: 'PT10M' }), [`${B}: durantion: is not a recipe field`]],
    [
      'a cover that is not an address',
      withBrigadeiro({ cover: 'bolo.jpg' }),
      [`${B}: cover: "bolo.jpg" is not an absolute http(s) address (leave the field out for no photo)`],
    ],
    [
      'broken YAML, and then no ingredient is called unused',
      { [B]: 'name: Brigadeiro\n  category: Doces\n- x' },
      [`${B}: not valid YAML: Nested mappings are not allowed in compact mappings at line 1, column 7`],
    ],
    [
      'an entry of a broken recipe still uses its ingredient',
      withBrigadeiro({ ingredients: [{ ...entries[0], amount: '' }, entries[1], entries[2]] }),
      [`${B}: ingredients[0].amount: must not be empty (write "A gosto" when there is no quantity)`],
    ],
  ])('%s', async (_, files, expected) => {
    // The untouched fixture is valid, so whatever is reported comes from the row's own files. It
    // is assigned before any file is written, so the hook can dispose of it even when a write
    // fails.
    fixture = await createFixture();
    // A path the fixture already has is overwritten, and a new one is added beside the rest. That
    // is how the duplicate slug and name rows bring in a second recipe without touching the first.
    for (const [path, text] of Object.entries(files)) await fixture.write(path, text);
    // Bad data comes back as a result with `ok` false and a list of problems, not as a rejected
    // promise, so the test needs no try block.
    const result = await buildCatalogue({
      dataDir: fixture.dataDir,
      assetsDir: fixture.assetsDir,
      siteOrigin: 'http://localhost:8100',
      // The real clock will do here, since none of the expected messages holds a time.
      now: () => new Date(),
    });
    // Checked on its own first, so that a build which wrongly succeeds fails here with a plain
    // reason and not as a difference between lists.
    expect(result.ok).toBe(false);
    // `expect` does not narrow the type of `result`, so the condition is needed to reach
    // `problems`. Its empty list is not reached once the assertion above has passed.
    const messages = result.ok ? [] : result.problems.map(formatProblem);
    // An expected text may be just the beginning of the message: where it matches, the message is
    // swapped for it before the comparison. Thus `[5].section: "Doces" must be one of` passes
    // without repeating the list of sections. A message beyond the expected ones keeps its own
    // text and a missing one leaves the list short, so `toEqual` still catches both, as well as a
    // wrong order.
    expect(
      messages.map((line, i) => (expected[i] && line.startsWith(expected[i]) ? expected[i] : line)),
    ).toEqual(expected);
  });

  it('reports every problem of every file at once', async () => {
    // The five faults are of different kinds: an unused ingredient, found by comparing files, and
    // four bad fields spread over two recipes. Only "Coco" is expected as unused, because recipes
    // with a bad field still count as using the ingredients they name.
    fixture = await createFixture({
      [LIST]: ingredientListText([...FIXTURE_INGREDIENTS, 'Coco']),
      [B]: recipeText({ ...brigadeiro, category: 'Sobremesas', duration: '1 hora', steps: [] }),
      'data/receitas/bolos/bolo-simples.yaml': recipeText({ ...boloSimples, yield: -1 }),
    });
    const result = await buildCatalogue({
      dataDir: fixture.dataDir,
      assetsDir: fixture.assetsDir,
      siteOrigin: 'http://localhost:8100',
      now: () => new Date(),
    });
    // Sorted because this test is about completeness, not order; the expected list must therefore
    // be written in sorted order too. Should the build succeed, the empty list fails the
    // comparison.
    expect(result.ok ? [] : result.problems.map(({ file, field }) => `${file}: ${field}`).sort()).toEqual([
      `${LIST}: [6].name`,
      'data/receitas/bolos/bolo-simples.yaml: yield',
      `${B}: category`,
      `${B}: duration`,
      `${B}: steps`,
    ]);
  });
});
