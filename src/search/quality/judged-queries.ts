import type { Recipe } from '../../catalogue/catalogue-types';

/**
 * Real cook queries over the shipped catalogue, each with what a cook expects of it. Written
 * by reading the catalogue, not the matcher: `relevant` says which recipes answer the query
 * (the recall counts those), `first` what must be the first card, `mustFind` and `mustNot`
 * recipes by name that must or must not be in the list.
 */
export interface JudgedQuery {
  readonly term: string;
  /** Ticked ingredients, by catalogue name. */
  readonly ticked?: readonly string[];
  readonly categorias?: readonly string[];
  readonly relevant: (recipe: Recipe, judge: Judge) => boolean;
  /** What the first card must be; `relevant` when absent. */
  readonly first?: (recipe: Recipe, judge: Judge) => boolean;
  readonly mustFind?: readonly string[];
  readonly mustNot?: readonly string[];
}

/** What the judgements read of a recipe, independent of the matcher. */
export interface Judge {
  /** Every word (folded, whole words, plural "s" or "es" allowed) stands in the name. */
  nameHas(recipe: Recipe, ...words: string[]): boolean;
  /** The name starts with these words. */
  nameStarts(recipe: Recipe, words: string): boolean;
  /** The recipe uses one of these catalogue ingredients (by name). */
  uses(recipe: Recipe, ...ingredients: string[]): boolean;
}

const FRANGO = [
  'Frango',
  'Peito de frango',
  'Coxa de frango',
  'Sobrecoxa de frango',
  'Asa de frango',
  'Coração de frango',
  'Fígado de frango',
  'Moela de frango',
];
const QUEIJO = [
  'Queijo',
  'Mussarela',
  'Parmesão',
  'Queijo minas',
  'Queijo coalho',
  'Queijo prato',
  'Provolone',
  'Gorgonzola',
];
const PEIXE = [
  'Filé de peixe',
  'Tilápia',
  'Bacalhau',
  'Merluza',
  'Pescada',
  'Salmão',
  'Sardinha',
  'Tainha',
  'Tambaqui',
  'Pintado',
  'Pacu',
  'Pirarucu',
  'Tucunaré',
  'Jaraqui',
  'Piranha',
  'Cabeça de peixe',
];

const named =
  (...words: string[]) =>
  (recipe: Recipe, judge: Judge) =>
    judge.nameHas(recipe, ...words);
const starts = (words: string) => (recipe: Recipe, judge: Judge) => judge.nameStarts(recipe, words);
const using =
  (...ingredients: string[]) =>
  (recipe: Recipe, judge: Judge) =>
    judge.uses(recipe, ...ingredients);
const both =
  (...tests: ((recipe: Recipe, judge: Judge) => boolean)[]) =>
  (recipe: Recipe, judge: Judge) =>
    tests.every((test) => test(recipe, judge));
const either =
  (...tests: ((recipe: Recipe, judge: Judge) => boolean)[]) =>
  (recipe: Recipe, judge: Judge) =>
    tests.some((test) => test(recipe, judge));

export const JUDGED_QUERIES: readonly JudgedQuery[] = [
  // Dish names.
  {
    term: 'bolo',
    relevant: named('bolo'),
    first: starts('bolo'),
    mustNot: ['Jiló refogado', 'Arroz à piamontese'],
  },
  {
    term: 'galinha',
    relevant: either(named('galinha'), named('galinhada'), using(...FRANGO)),
    first: named('galinha'),
  },
  { term: 'cenoura', relevant: either(named('cenoura'), using('Cenoura')), first: named('cenoura') },
  { term: 'torta', relevant: named('torta') },
  { term: 'brigadeiro', relevant: named('brigadeiro') },
  { term: 'pudim', relevant: named('pudim') },
  { term: 'lasanha', relevant: named('lasanha') },
  { term: 'moqueca', relevant: named('moqueca') },
  { term: 'estrogonofe', relevant: named('estrogonofe') },
  { term: 'escondidinho', relevant: named('escondidinho') },
  { term: 'farofa', relevant: named('farofa') },
  { term: 'mousse', relevant: named('mousse') },
  { term: 'canja', relevant: named('canja') },
  // Two and three words.
  {
    term: 'frango com batata',
    relevant: named('frango', 'batata'),
    first: starts('frango ensopado com batata'),
    mustFind: ['Frango ensopado com batata'],
  },
  {
    term: 'pao de queijo',
    relevant: named('pao', 'queijo'),
    first: starts('pao de queijo'),
    mustNot: ['Bolo de queijo coalho'],
  },
  { term: 'bolo de cenoura', relevant: named('bolo', 'cenoura') },
  { term: 'bolo de chocolate', relevant: named('bolo', 'chocolate'), first: named('bolo', 'chocolate') },
  { term: 'risoto de camarão', relevant: named('risoto', 'camarao') },
  { term: 'lasanha bolonhesa', relevant: named('lasanha', 'bolonhesa') },
  {
    term: 'moqueca de peixe',
    relevant: both(named('moqueca'), either(named('peixe'), using(...PEIXE))),
    first: named('moqueca', 'peixe'),
  },
  { term: 'caldo verde', relevant: named('caldo', 'verde') },
  { term: 'arroz de forno', relevant: named('arroz', 'forno') },
  { term: 'canja de galinha', relevant: named('canja', 'galinha') },
  // Typos and swaps.
  { term: 'frnago', relevant: named('frango'), first: starts('frango') },
  { term: 'farngo', relevant: named('frango'), first: starts('frango') },
  { term: 'brigadiero', relevant: named('brigadeiro') },
  { term: 'lasnha', relevant: named('lasanha') },
  { term: 'estrogonofi', relevant: named('estrogonofe') },
  {
    term: 'chocolte',
    relevant: either(named('chocolate'), using('Chocolate', 'Chocolate em pó')),
    first: named('chocolate'),
  },
  // Plurals and accents.
  { term: 'risoto de cogumelo', relevant: named('risoto', 'cogumelo'), mustFind: ['Risoto de cogumelos'] },
  {
    term: 'camaroes',
    relevant: either(named('camarao'), using('Camarão', 'Camarão seco')),
    first: named('camarao'),
  },
  { term: 'Pão', relevant: either(named('pao'), using('Pão', 'Pão de forma')), first: named('pao') },
  // Regional names.
  { term: 'macaxeira', relevant: using('Aipim') },
  { term: 'mandioca', relevant: using('Aipim'), mustFind: ['Frango com mandioca'] },
  { term: 'jerimum', relevant: using('Abóbora', 'Abóbora cabotiá') },
  { term: 'feijao de corda', relevant: using('Feijão-verde') },
  { term: 'mexerica', relevant: using('Tangerina') },
  { term: 'bergamota', relevant: using('Tangerina') },
  { term: 'charque', relevant: using('Carne-seca', 'Carne de sol') },
  { term: 'salsinha', relevant: using('Salsa', 'Cheiro-verde') },
  { term: 'maisena', relevant: using('Amido de milho', 'Biscoito de maisena') },
  { term: 'mandioquinha', relevant: using('Mandioquinha') },
  { term: 'vina', relevant: using('Salsicha'), mustNot: ['Mexilhão ao vinagrete'] },
  { term: 'bolacha', relevant: using('Biscoito de maisena') },
  // Emoji, punctuation and hyphens.
  { term: 'bolo 🎂', relevant: named('bolo'), first: starts('bolo') },
  { term: 'pão-de-queijo!', relevant: named('pao', 'queijo'), first: starts('pao de queijo') },
  // Families named in a term.
  { term: 'frango', relevant: either(named('frango'), using(...FRANGO)), first: starts('frango') },
  { term: 'queijo', relevant: either(named('queijo'), using(...QUEIJO)), first: named('queijo') },
  { term: 'peixe', relevant: either(named('peixe'), using(...PEIXE)), first: named('peixe') },
  // Several filters with a term.
  { term: 'bolo', categorias: ['Bolos'], relevant: named('bolo'), first: starts('bolo') },
  { term: 'torta', categorias: ['Doces'], relevant: named('torta') },
  {
    term: 'lasanha',
    ticked: ['Frango'],
    relevant: both(named('lasanha'), using(...FRANGO)),
    first: starts('lasanha de frango'),
  },
  // Ticked ingredients and no term: the cook's pantry.
  { term: '', ticked: ['Frango'], relevant: using(...FRANGO), mustFind: ['Coxinha de frango'] },
  { term: '', ticked: ['Queijo'], relevant: using(...QUEIJO) },
  { term: '', ticked: ['Filé de peixe'], relevant: using('Filé de peixe') },
];
