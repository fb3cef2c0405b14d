/*
 * Pins down the recipe rules with Portuguese sentences and the results they must give. The first
 * groups call the rule functions directly with small tables: how amounts are written, measures in
 * the steps that the list lacks, waiting time against duration and description, and recipes that
 * are nearly the same. The last group writes a recipe that breaks several rules into a temporary
 * data folder and runs the whole build, to show that the rules are wired in and point to the right
 * lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { amountFormProblem } from './amount-form';
import { buildCatalogue } from './build-catalogue';
import { brigadeiro, createFixture, recipeText, type Fixture } from './catalogue-fixture';
import { formatProblem } from './catalogue-problem';
import { nearDuplicates } from './near-duplicates';
import { unlistedMeasures } from './step-measures';
import { stepWaits, waitingNote, waitingProblems } from './waiting-time';

describe('amount forms', () => {
  // An accepted amount gives undefined, not an empty message. The last two rows show that a note
  // in parentheses may hold a size or free words.
  it.each([
    'A gosto',
    '2 unidade(s)',
    '1/2 xícara(s) (chá)',
    '1 e 1/2 colher(es) (sopa)',
    '1,5 litro(s)',
    '2 a 3 dente(s)',
    '500 g',
    '1 lata(s) (395 g)',
    '1 pote(s) (use o pote do iogurte como medida)',
  ])('accepts %j', (amount) => expect(amountFormProblem(amount)).toBeUndefined());

  // Many rows are near misses of accepted ones: "500g" lacks the space, "1 1/2" lacks the "e",
  // "1.5" has a point for the comma, "1 lata" lacks the "(s)", and "( 395 g)" has a space inside
  // the note.
  it.each([
    'Quanto baste',
    'a gosto',
    '500g',
    '1 lata',
    '2 latas',
    '1 1/2 xícara(s) (chá)',
    '1.5 litro(s)',
    '1 colher(es) (sobremesa)',
    '1 xícara',
    '0 unidade(s)',
    '1 lata(s) ( 395 g)',
    'para untar',
  ])('refuses %j', (amount) => expect(amountFormProblem(amount)).toMatch(/amount forms|note/));
});

describe('measured ingredients of the steps', () => {
  // Gives item and catalogue name the same text, which is enough for matching a step against the
  // list.
  const entries = (...names: string[]) => names.map((name) => ({ item: name, ingredient: name }));

  // Columns are the case name, the listed ingredients, one step, and the measures expected to be
  // reported. The first three rows with a result lack the ingredient in the list; the rows with []
  // are the exceptions, such as "farinha" being covered by "Farinha de trigo" and "limões" by
  // "Limão".
  it.each<[string, string[], string, string[]]>([
    [
      'water the list lacks',
      ['Carne moída'],
      'Junte o molho e 1 xícara de água e cozinhe.',
      ['1 xícara de água'],
    ],
    ['a word-number measure', ['Arroz'], 'Junte meia xícara de água quente.', ['meia xícara de água quente']],
    ['a fio of oil', ['Cebola'], 'Refogue a cebola em um fio de óleo.', ['um fio de óleo']],
    ['listed under its catalogue name', ['Farinha de trigo'], 'Polvilhe 2 colheres (sopa) de farinha.', []],
    ['a plural of a listed item', ['Limão'], 'Esprema 1/2 xícara de suco dos limões.', []],
    ['greasing', ['Ovo'], 'Unte a forma com 1 colher de manteiga e farinha.', []],
    ['a serving suggestion', ['Ovo'], 'Regue com um fio de azeite e sirva.', []],
    ['the recipe’s own preparation', ['Ovo'], 'Coloque 2 colheres do recheio em cada disco.', []],
    ['cooking water', ['Macarrão'], 'Junte meia xícara da água do cozimento.', []],
    ['a spoon that is a tool', ['Ovo'], 'Mexa com uma colher de pau por 5 minutos.', []],
    ['an unmeasured mention', ['Ovo'], 'Cozinhe em bastante água com sal.', []],
  ])('%s', (_, listed, step, expected) => {
    expect(unlistedMeasures([step], entries(...listed)).map((found) => found.quantity)).toEqual(expected);
  });
});

describe('the duration rule', () => {
  // The numbers are the least and the most minutes: "12 a 24 horas" gives 720 and 1440, and one
  // fixed time gives the same number twice. Overnight counts as 8 to 12 hours, so 480 and 720. The
  // row with "véspera" names two soaks in one step and still expects one night, not two.
  it.each<[string, number, number]>([
    ['Deixe o feijão de molho em água por 8 horas.', 480, 480],
    ['Leve à geladeira por pelo menos 4 horas, até firmar.', 240, 240],
    ['Cubra e deixe crescer por 1 hora, até dobrar de volume.', 60, 60],
    ['Deixe marinar na geladeira de 12 a 24 horas.', 720, 1440],
    ['Deixe descansar por 1 hora e meia.', 90, 90],
    ['Deixe de molho de um dia para o outro.', 480, 720],
    ['Na véspera, deixe as carnes de molho em água; deixe também o feijão de molho.', 480, 720],
    ['Leve ao congelador por meia hora.', 30, 30],
  ])('reads %j as waiting', (step, min, max) => {
    const waits = stepWaits([step]);
    // Sums over the waits found, so a step that was counted twice would show as a doubled number.
    expect([waits.reduce((sum, w) => sum + w.min, 0), waits.reduce((sum, w) => sum + w.max, 0)]).toEqual([
      min,
      max,
    ]);
  });

  // Times that must not count as waiting: baking, a longest storage time ("por até 5 dias"), a
  // soak under a condition ("Se usar"), and cooling with no time given.
  it.each([
    'Asse por 40 minutos, até crescer e dourar.',
    'Guarde na geladeira por até 5 dias.',
    'Se usar funghi seco, hidrate-o em água por 20 minutos.',
    'Cozinhe por 30 minutos e deixe esfriar.',
  ])('reads no waiting in %j', (step) => expect(stepWaits([step])).toEqual([]));

  // The parts of a note are added up in minutes: 12 hours and 20 minutes are 720 + 20 = 740, and 3
  // hours, 1 hour and 10 minutes are 180 + 60 + 10 = 250. A description without a note gives
  // undefined.
  it.each<[string, number | undefined]>([
    ['Feijão cozido. (inclui 8 horas de molho)', 480],
    ['Pão. (inclui 1 hora e 40 minutos de fermentação)', 100],
    ['Peru. (inclui 12 horas de marinada e 20 minutos de descanso)', 740],
    ['Torta. (inclui 3 horas de geladeira, 1 hora de congelador e 10 minutos de descanso)', 250],
    ['Pudim gelado.', undefined],
  ])('reads the note of %j', (desc, minutes) => {
    const note = waitingNote(desc);
    expect(note.kind === 'note' ? note.minutes : undefined).toBe(minutes);
  });

  // Kept apart from having no note, so that a slip in writing is reported: "8h" for "8 horas", no
  // space before the parenthesis, and "espera" where the good notes name a kind of waiting.
  it.each([
    'Feijão. (inclui 8h de molho)',
    'Feijão.(inclui 8 horas de molho)',
    'Feijão. (inclui 8 horas de espera)',
  ])('calls %j malformed', (desc) => expect(waitingNote(desc).kind).toBe('malformed'));

  // Waits 480 minutes and cooks 40, so 520 in all; PT9H (540) covers that and PT1H (60) does not.
  const soak = ['Deixe o feijão de molho por 8 horas.', 'Cozinhe na pressão por 40 minutos.'];
  // In the second row the note says 12 hours where the step says 8, and that is accepted. In the
  // fourth the note says 2 hours and is refused, while the duration raises no problem because PT9H
  // still covers the steps. The last row shows that a rest of 5 minutes may go without a note.
  it.each<[string, { desc: string; duration: string; steps: string[] }, string[]]>([
    ['counted and named', { desc: 'Feijão. (inclui 8 horas de molho)', duration: 'PT9H', steps: soak }, []],
    [
      'a night named as 12 hours',
      { desc: 'Feijão. (inclui 12 horas de molho)', duration: 'PT13H', steps: soak },
      [],
    ],
    [
      'left out of the duration and the description',
      { desc: 'Feijão.', duration: 'PT1H', steps: soak },
      ['desc: the steps wait 8 horas', 'duration: PT1H does not count the 8 horas'],
    ],
    [
      'a note far from the steps',
      { desc: 'Feijão. (inclui 2 horas de molho)', duration: 'PT9H', steps: soak },
      ['desc: the note says 2 horas of waiting, the steps 8 horas'],
    ],
    [
      'a note without waiting in the steps',
      { desc: 'Arroz. (inclui 1 hora de descanso)', duration: 'PT2H', steps: ['Cozinhe o arroz.'] },
      ['desc: the note says 1 hora of waiting, but no step says to wait'],
    ],
    [
      'a short rest needs no note, only the time',
      { desc: 'Arroz.', duration: 'PT30M', steps: ['Cozinhe.', 'Deixe descansar por 5 minutos.'] },
      [],
    ],
  ])('%s', (_, recipe, expected) => {
    const messages = waitingProblems(recipe).map(({ field, message }) => `${field}: ${message}`);
    // The table holds just the start of each message. A message that begins as expected is
    // replaced by that start, so it compares equal; any other stays whole and shows in the
    // failure, and an extra or missing message changes the length.
    expect(
      messages.map((message, i) => (expected[i] && message.startsWith(expected[i]) ? expected[i] : message)),
    ).toEqual(expected);
  });
});

describe('near-duplicates', () => {
  const recipe = (slug: string, name: string, desc: string, ingredients: string[]) => ({
    slug,
    name,
    desc,
    ingredients: ingredients.map((ingredient) => ({ ingredient })),
  });
  // Shared by both tapioca recipes, so their ingredient lists are identical and their descriptions
  // overlap too ("nordestino", "tapioca granulada hidratada", "servido gelado").
  const tapioca = [
    'Tapioca granulada',
    'Leite',
    'Leite de coco',
    'Coco ralado',
    'Açúcar',
    'Sal',
    'Leite condensado',
  ];
  const bolo = recipe(
    'bolo-de-tapioca-gelado',
    'Bolo de tapioca',
    'Bolo nordestino sem forno, de tapioca granulada hidratada no leite com coco, servido gelado. (inclui 4 horas de geladeira)',
    tapioca,
  );
  const cuscuz = recipe(
    'cuscuz-de-tapioca',
    'Cuscuz de tapioca',
    'Doce nordestino de tapioca granulada hidratada no leite de coco, servido gelado.',
    tapioca,
  );
  // The counterexample: these two breads also share one list, but their descriptions have little
  // in common. Equal ingredients alone must therefore not make a pair.
  const dough = ['Farinha de trigo', 'Fermento biológico', 'Leite', 'Ovo', 'Manteiga', 'Açúcar', 'Sal'];
  const forma = recipe(
    'pao-de-forma',
    'Pão de forma caseiro',
    'Pão macio de fatiar, assado na forma de bolo inglês.',
    dough,
  );
  const leite = recipe(
    'pao-de-leite',
    'Pão de leite',
    'Pãezinhos fofos e levemente doces para o lanche da tarde.',
    dough,
  );

  it('finds one dessert under two names, and not a family of breads from one dough', () => {
    // Compares the whole result, so a pair of the two breads, or of a bread and a dessert, would
    // fail the test as well.
    expect(
      nearDuplicates([bolo, cuscuz, forma, leite]).map(({ first, second }) => [first.slug, second.slug]),
    ).toEqual([['bolo-de-tapioca-gelado', 'cuscuz-de-tapioca']]);
  });

  it('leaves out a reviewed pair', () => {
    // The reviewed pair is written in the opposite order to the one found above, which shows that
    // the order of the two slugs does not matter.
    expect(
      nearDuplicates([bolo, cuscuz], [['cuscuz-de-tapioca', 'bolo-de-tapioca-gelado', 'teste']]),
    ).toEqual([]);
  });
});

describe('the rules in the build', () => {
  let fixture: Fixture | undefined;
  // Runs after a failed test too, so the folder is removed either way; the `?.` covers a failure
  // before the fixture existed.
  afterEach(() => fixture?.dispose());

  it('fails on a broken rule, naming file and line, and only warns of thin categories', async () => {
    fixture = await createFixture();
    // Overwrites the good recipe with an empty category, water that the list lacks, an item tied
    // to an ingredient of another name, and a measure in the second step. The added ingredient
    // comes after the recipe's own, hence index 3 below.
    await fixture.write(
      'data/receitas/doces/brigadeiro.yaml',
      recipeText({
        ...brigadeiro,
        category: '',
        ingredients: [
          ...brigadeiro.ingredients,
          { item: 'Suco de limão', amount: '1 colher(es) (chá)', ingredient: 'Açúcar' },
        ],
        steps: ['Leve ao fogo com 1 xícara de água.', 'Junte 1 colher de chá do suco e enrole.'],
      }),
    );
    const result = await buildCatalogue({
      dataDir: fixture.dataDir,
      assetsDir: fixture.assetsDir,
      siteOrigin: 'http://localhost:8100',
      now: () => new Date(),
    });
    expect(result.ok).toBe(false);
    const text = await fixture.read('data/receitas/doces/brigadeiro.yaml');
    // Looks the line up in the written file, so the expected numbers follow the fixture when its
    // layout changes. A text that is not found would give 0, which is no valid line.
    const lineOf = (start: string) => text.split('\n').findIndex((line) => line.startsWith(start)) + 1;
    // Keeps the first two parts of "file:line: field: message", so the wording may change without
    // breaking the test, while the place, the field and the order may not. The check of `ok` also
    // lets the type checker see `problems`.
    expect(
      result.ok
        ? []
        : result.problems.map(formatProblem).map((line) => line.split(': ').slice(0, 2).join(': ')),
    ).toEqual([
      `data/receitas/doces/brigadeiro.yaml:${lineOf('category:')}: category`,
      `data/receitas/doces/brigadeiro.yaml:${lineOf('  - Leve ao fogo')}: steps[0]`,
      `data/receitas/doces/brigadeiro.yaml:${lineOf('  - item: Suco de limão')}: ingredients[3].item`,
      `data/receitas/doces/brigadeiro.yaml:${lineOf('  - Junte 1 colher')}: steps[1]`,
    ]);
    // Thin categories must come as warnings, apart from the problems that fail the build. Other
    // warnings may stand beside this one.
    expect(result.warnings.map(formatProblem)).toContain(
      'data/receitas: category "Doces" has 0 recipe(s), fewer than 25',
    );
  });
});
