/*
 * Pins down the house style rules through small Portuguese samples. The first groups exercise one
 * helper at a time: the lemon rewrite, the spoon rewrite, the closing full stop and the step
 * timer. The later ones pass a whole recipe to `houseStyleProblems`, which combines those helpers,
 * and vary one shared fixture by spreading changed fields over it.
 */
import { describe, expect, it } from 'vitest';
import { descInStyle, houseStyleProblems, lemonItem, spoonsInStyle, timedSteps } from './house-style';

describe('house style', () => {
  // `undefined` means nothing to rewrite: the item is already in style, names no part of the
  // lemon, or is another fruit. Text after the lemon is kept, so "(para regar)" follows the new
  // "(suco)".
  it.each<[string, string | undefined]>([
    ['Suco de limão', 'Limão (suco)'],
    ['Raspas de limão', 'Limão (raspas)'],
    ['Raspa de limão-siciliano', 'Limão-siciliano (raspas)'],
    ['Suco de limão (para regar)', 'Limão (suco) (para regar)'],
    ['Limão (suco)', undefined],
    ['Limão em rodelas', undefined],
    ['Suco de laranja', undefined],
  ])('writes the lemon item %j as %j', (item, wanted) => expect(lemonItem(item)).toBe(wanted));

  // "colher de pau" must survive because only sopa, chá, café and sobremesa count as measures.
  it('writes spoons in running text as the amounts do, and leaves the rest alone', () => {
    expect(
      spoonsInStyle('Junte 1 colher de chá de sal, 2 colheres de sopa de azeite e mexa com a colher de pau.'),
    ).toBe('Junte 1 colher (chá) de sal, 2 colheres (sopa) de azeite e mexa com a colher de pau.');
  });

  it.each([
    ['Doce de festa (inclui 1 hora de geladeira)', 'Doce de festa. (inclui 1 hora de geladeira)'],
    ['Doce de festa. (inclui 1 hora de geladeira)', 'Doce de festa. (inclui 1 hora de geladeira)'],
    ['Bolo para o café', 'Bolo para o café.'],
    ['Bolo de vó!', 'Bolo de vó!'],
  ])('closes the description %j as %j', (desc, wanted) => expect(descInStyle(desc)).toBe(wanted));

  // The number is the sum of the minutes that count, with ranges at their lower end: 30 + 20 + 10
  // gives 60 in the first row.
  it.each<[string, string[], number]>([
    [
      'steps one after another, a range at its shortest',
      ['Asse por 30 minutos.', 'Cozinhe de 20 a 25 minutos.', 'Deixe descansar por 10 minutos.'],
      60,
    ],
    ['a range written with two units', ['Asse por 50 minutos a 1 hora, até dourar.'], 50],
    ['another choice after "ou"', ['Cozinhe 20 minutos, ou 10 minutos na pressão.'], 20],
    ['choices for each doneness', ['Cozinhe por 6 minutos para gema mole, 8 minutos para gema firme.'], 6],
    ['something done meanwhile', ['Asse por 40 minutos.', 'Enquanto isso, refogue por 10 minutos.'], 40],
    [
      'preheating and intervals',
      ['Preaqueça o forno por 10 minutos.', 'Asse por 1 hora, regando a cada 20 minutos.'],
      60,
    ],
    ['an optional or keeping sentence', ['Se quiser, gele por 2 horas.', 'Guarde por até 5 dias.'], 0],
  ])('times %s', (_, steps, minutes) => {
    expect(timedSteps(steps).reduce((sum, step) => sum + step.minutes, 0)).toBe(minutes);
  });

  // The steps add up to 30 + 40 + 25 + 10 = 105 minutes, 15 more than the 90 of `duration`. Cases
  // about other fields therefore have to raise the duration first.
  const recipe = {
    desc: 'Assado de domingo.',
    yield: 6 as number | null,
    duration: 'PT1H30M',
    steps: [
      'Marine por 30 minutos.',
      'Asse por 40 minutos e depois por mais 25 minutos.',
      'Descanse por 10 minutos.',
    ],
    ingredients: [{ item: 'Limão (suco)', ingredient: 'Limão' }],
  };

  it('reports a duration shorter than its timed steps, with the sum and the duration', () => {
    expect(houseStyleProblems(recipe)).toEqual([
      {
        field: 'duration',
        message: expect.stringMatching(
          /^PT1H30M \(1 hora e 30 minutos\) is shorter than the 1 hora e 45 minutos/,
        ),
      },
    ]);
    // A duration equal to the sum is accepted; only a shorter one is reported.
    expect(houseStyleProblems({ ...recipe, duration: 'PT1H45M' })).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a yield of pieces without its unit', { yield: 30 }, 'yield'],
    [
      'lemon juice as its own item',
      { ingredients: [{ item: 'Suco de limão', ingredient: 'Limão' }] },
      'item',
    ],
    [
      'a lemon part tied to another ingredient',
      { ingredients: [{ item: 'Limão (suco)', ingredient: 'Laranja' }] },
      'ingredient',
    ],
    ['a spoon of the old kind', { steps: ['Junte 1 colher de chá de sal.'] }, 'steps'],
    ['a description without a full stop', { desc: 'Assado (inclui 30 minutos de marinada)' }, 'desc'],
  ])('refuses %s', (_, fields, field) => {
    // Two hours exceed the 105 timed minutes, so no duration problem joins the one under test.
    // `fields` is spread last to override the fixture, and the exact list also fails on an extra
    // problem.
    expect(houseStyleProblems({ ...recipe, duration: 'PT2H', ...fields }).map((p) => p.field)).toEqual([
      field,
    ]);
  });

  it('takes a yield of 20 or more with its unit, servings included', () => {
    expect(houseStyleProblems({ ...recipe, duration: 'PT2H', yield: 30, yieldUnit: 'porções' })).toEqual([]);
  });
});
