/*
 * Searches small hand-made recipe lists and checks which recipes a term finds, how relevance
 * orders them, and which corrected term is suggested. The helpers turn short descriptions into
 * full records, which pass through the real word index and matcher. Indexes are kept per array
 * instance, so a fresh list gets its own, and which words count as known depends on the recipes in
 * that list.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import { completeQuery } from '../engine/recipe-query';
import { recipeWordIndex } from './recipe-word-index';
import { scoredSearchByTerm, searchByTerm, suggestRecipeTerm } from './search-by-term';
import { sortByRelevance } from '../ranking/relevance-order';

/**
 * Only the name is required. `lines` become ingredient texts as written, while `items` are ids
 * from the ingredient list below, so a row can be found by one without the other.
 */
interface Written {
  name: string;
  category?: string;
  lines?: string[];
  items?: string[];
  hasImage?: boolean;
  random?: number;
}

let next = 0;
function recipe({
  name,
  category = '',
  lines = [],
  items = [],
  hasImage = true,
  random = 1,
}: Written): Recipe {
  const _id = String(++next).padStart(4, '0');
  return {
    _id,
    name,
    category,
    yield: null,
    duration: '',
    steps: [],
    ingredients: lines.map((item) => ({ item, amount: '1' })),
    items,
    slug: _id,
    hasImage,
    random,
  };
}

const ingredient = (_id: string, name: string, fields: Partial<Ingredient> = {}): Ingredient => ({
  _id,
  name,
  normalizedName: name.toLowerCase(),
  ...fields,
});
/**
 * Both cuts name frango as their parent, which lets a recipe using peito be found by "frango" and
 * by "galinha".
 */
const ingredients: Ingredient[] = [
  ingredient('aipim', 'Aipim', { synonyms: ['Mandioca', 'Macaxeira'] }),
  ingredient('coxa', 'Coxa de frango', { parent: 'frango' }),
  ingredient('frango', 'Frango', { synonyms: ['Galinha'] }),
  ingredient('peito', 'Peito de frango', { parent: 'frango', synonyms: ['Filé de frango'] }),
];

/**
 * The list serves as its own snapshot, so the matcher gets no subset of positions and searches the
 * whole index.
 */
const search = (term: string, recipes: Recipe[]) =>
  searchByTerm(completeQuery({ term }), recipes, recipes, ingredients);

describe('the matching rules', () => {
  // Typo rows turn on the length of the typed word. "frnaog" has 6 letters and may hold one typo,
  // but it needs two swaps to become "frango"; "brgadiero" has 9 and may hold two, which a missing
  // "i" and one swap use up.
  it.each<[string, string, Written, boolean]>([
    ['a whole word', 'bolo', { name: 'Bolo de fubá' }, true],
    ['case and accents folded', 'PÃO', { name: 'Pão de queijo' }, true],
    ['never inside a longer word', 'bolo', { name: 'Jiló refogado', lines: ['1 cebola'] }, false],
    ['no typo up to 4 letters', 'bola', { name: 'Bolo de fubá' }, false],
    ['plural of the name', 'ovos', { name: 'Farofa de ovo' }, true],
    ['singular of the name', 'ovo', { name: 'Ovos mexidos' }, true],
    ['-ão / -ães', 'pao', { name: 'Pães doces' }, true],
    ['-ão / -ões', 'limoes', { name: 'Mousse de limão' }, true],
    ['-r / -res', 'colheres', { name: 'Brigadeiro de colher' }, true],
    ['-m / -ns', 'pudins', { name: 'Pudim de leite' }, true],
    ['-l / -is', 'pastéis', { name: 'Pastel de feira' }, true],
    ['prefix of the word being typed', 'bri', { name: 'Brigadeiro' }, true],
    ['prefix only for the last word', 'bri colher', { name: 'Brigadeiro de colher' }, false],
    ['no prefix once a blank ends the word', 'bri ', { name: 'Brigadeiro' }, false],
    ['one typo from 5 letters', 'frago', { name: 'Frango assado' }, true],
    ['a swap counts as one typo', 'frnago', { name: 'Frango assado' }, true],
    ['a swap at the start', 'farngo', { name: 'Frango assado' }, true],
    ['two typos are too many below 9 letters', 'frnaog', { name: 'Frango assado' }, false],
    ['two typos from 9 letters', 'brgadiero', { name: 'Brigadeiro' }, true],
    ['a typo in the word being typed', 'frnag', { name: 'Frango assado' }, true],
    ['connecting words are optional', 'frango com batata', { name: 'Frango ensopado com batata' }, true],
    ['every other word must match', 'frango com batata', { name: 'Frango assado' }, false],
    ['another connecting word', 'pão de queijo', { name: 'Pão com queijo' }, true],
    ['a term of connecting words alone needs them', 'com', { name: 'Frango com quiabo' }, true],
    ['a term of connecting words alone, missing', 'com', { name: 'Bolo de fubá' }, false],
    ['hyphens are spaces', 'feijao de corda', { name: 'Feijão-de-corda refogado' }, true],
    ['spaces are hyphens', 'arroz-doce', { name: 'Arroz doce' }, true],
    ['emoji count for nothing', 'bolo 🎂', { name: 'Bolo de fubá' }, true],
    ['punctuation counts for nothing', '¿bolo!!!', { name: 'Bolo de fubá' }, true],
    ['a term of emoji alone finds nothing', '🎂🎂🎂', { name: 'Bolo de fubá' }, false],
    ['a word of the category', 'sobremesa', { name: 'Pavê', category: 'Sobremesas' }, true],
    ['a word of an ingredient line', 'cenoura', { name: 'Bolo simples', lines: ['2 cenouras médias'] }, true],
    ['a synonym of an ingredient used', 'macaxeira', { name: 'Escondidinho', items: ['aipim'] }, true],
    ['a family named finds its kinds', 'frango', { name: 'Salpicão', items: ['peito'] }, true],
    ['the family synonym too', 'galinha', { name: 'Salpicão', items: ['peito'] }, true],
    ['a kind does not find its sibling', 'coxa', { name: 'Salpicão', items: ['peito'] }, false],
    ['a kind does not find its parent', 'peito', { name: 'Canja', items: ['frango'] }, false],
  ])('%s: %j in %j → %s', (_rule, term, written, matches) => {
    // A list of one recipe keeps the vocabulary to that recipe's own words, so a row cannot be
    // changed by words from another.
    expect(search(term, [recipe(written)])).toHaveLength(matches ? 1 : 0);
  });

  it('takes a word the catalogue knows as meant: no typo and no prefix reach past it', () => {
    const morango = recipe({ name: 'Mousse de morango' });
    const moranga = recipe({ name: 'Camarão na moranga' });
    const vinagrete = recipe({ name: 'Vinagrete' });
    const vina = recipe({ name: 'Cachorro-quente', lines: ['4 vinas'] });
    const all = [morango, moranga, vinagrete, vina];
    // "moranga" is one letter from "morango", within the budget of a 7-letter word, yet only the
    // exact word is found because the vocabulary holds it.
    expect(search('moranga', all)).toEqual([moranga]);
    // "vinas" is indexed under its singular form "vina" too, so the term is known and does not go
    // on to "vinagrete" as a prefix.
    expect(search('vina', all)).toEqual([vina]);
    expect(search('morangx', all)).toEqual([morango, moranga]);
  });

  it('looks at the first 100 characters of a term only, and a paste costs no more', () => {
    const frango = recipe({ name: 'Frango assado' });
    const torta = recipe({ name: 'Torta de frango' });
    // Six letters and 94 blanks fill the 100 characters exactly, so "torta" lies past the cut and
    // Frango assado need not hold it.
    const long = `frango${' '.repeat(94)}torta`;
    expect(search(long, [frango, torta])).toEqual([frango, torta]);
    // The cut splits the 15th "frango", which is left out rather than read as "fr".
    expect(search(`${'frango '.repeat(2000)}torta`, [frango, torta])).toEqual([frango, torta]);
    // Sixteen times "torta " is 96 characters, so the cut falls after "fran". That piece is
    // dropped as a split word, and the repeated "torta" counts as one word to find.
    expect(search(`${'torta '.repeat(16)}frango`, [frango, torta])).toEqual([torta]);
  });

  // The last case is blank within its first 100 characters, so its "frango" is not seen.
  it.each([['ab'], ['   '], [''], [`${' '.repeat(100)}frango`]])(
    'leaves the list unsearched for %j',
    (term) => {
      const list = [recipe({ name: 'Frango' })];
      // `toBe` checks that the very same array comes back, not a copy.
      expect(search(term, list)).toBe(list);
    },
  );

  it('searches a list filtered from the snapshot, and a list of its own', () => {
    const snapshot = [
      recipe({ name: 'Bolo de fubá' }),
      recipe({ name: 'Bolo de milho' }),
      recipe({ name: 'Pudim' }),
    ];
    // These are positions 1 and 2 of the snapshot, so Bolo de fubá stays out although the
    // snapshot's index holds it.
    const filtered = [snapshot[1], snapshot[2]];
    expect(searchByTerm(completeQuery({ term: 'bolo' }), filtered, snapshot)).toEqual([snapshot[1]]);
    // The snapshot lacks this record, so the list cannot be mapped to positions and is indexed by
    // itself.
    const other = [recipe({ name: 'Bolo de coco' })];
    expect(searchByTerm(completeQuery({ term: 'bolo' }), other, snapshot)).toEqual(other);
  });

  it('builds one word index per recipe and ingredient snapshot', () => {
    const snapshot = [recipe({ name: 'Bolo' })];
    expect(recipeWordIndex(snapshot, ingredients)).toBe(recipeWordIndex(snapshot, ingredients));
    // A slice holds the same records but is another array, and the index is keyed by array
    // identity, not by content.
    expect(recipeWordIndex(snapshot.slice(), ingredients)).not.toBe(recipeWordIndex(snapshot, ingredients));
    expect(recipeWordIndex(snapshot, ingredients.slice())).not.toBe(recipeWordIndex(snapshot, ingredients));
  });
});

describe('the relevance order', () => {
  const relevance = (term: string, recipes: Recipe[]) =>
    sortByRelevance(scoredSearchByTerm(completeQuery({ term }), recipes, recipes, ingredients), false).map(
      (found) => found.name,
    );

  // In the first four cases the expected winner has the highest daily number, which alone would
  // put it last, so the match cost must bring it forward. "brigadeyro" is one change from
  // "brigadeiro" and two from "brigadeira".
  it.each<[string, string, Written[], string[]]>([
    [
      'every word in the name before words found elsewhere',
      'frango',
      [
        { name: 'Torta salgada', lines: ['1 peito de frango'], random: 1 },
        { name: 'Salpicão', items: ['peito'], random: 2 },
        { name: 'Frango assado', hasImage: false, random: 9 },
      ],
      ['Frango assado', 'Torta salgada', 'Salpicão'],
    ],
    [
      'fewer typos first',
      'brigadeyro',
      [
        { name: 'Brigadeira gourmet', random: 1 },
        { name: 'Brigadeiro de colher', random: 2 },
      ],
      ['Brigadeiro de colher', 'Brigadeira gourmet'],
    ],
    [
      'exact words before plural forms',
      'bolo',
      [
        { name: 'Bolos de pote', random: 1 },
        { name: 'Bolo de fubá', random: 2 },
      ],
      ['Bolo de fubá', 'Bolos de pote'],
    ],
    [
      'a name that starts with the first word',
      'bolo',
      [
        { name: 'Mini bolo de laranja', random: 1 },
        { name: 'Bolo de fubá', random: 2 },
      ],
      ['Bolo de fubá', 'Mini bolo de laranja'],
    ],
    [
      'then the suggestion key: photo, daily number',
      'bolo',
      [
        { name: 'Bolo de milho', hasImage: false, random: 1 },
        { name: 'Bolo de coco', random: 3 },
        { name: 'Bolo de fubá', random: 2 },
      ],
      ['Bolo de fubá', 'Bolo de coco', 'Bolo de milho'],
    ],
  ])('%s', (_rule, term, written, expected) => {
    expect(relevance(term, written.map(recipe))).toEqual(expected);
  });
});

describe('suggestRecipeTerm', () => {
  const snapshot = [
    recipe({ name: 'Frango assado' }),
    recipe({ name: 'Bolo de fubá' }),
    recipe({ name: 'Bolo de fava' }),
  ];

  // "frnaog" is two typos from "frango", more than a search allows at 6 letters, so a suggestion
  // reaches further than a match. "Fuba" gets none because folding already makes it equal to
  // "fubá".
  it.each<[string, string | undefined]>([
    ['frnaog', 'frango'],
    ['bolo de frnaog', 'bolo de frango'],
    ['Fuba', undefined],
    ['frango', undefined],
    ['qwertyuiop', undefined],
    ['ab', undefined],
  ])('%j → %j', (term, suggested) => {
    expect(suggestRecipeTerm(term, snapshot, ingredients)).toBe(suggested);
  });

  it('prefers the word more recipes use between two as close', () => {
    // "fuva" is one letter from "fuba" and from "fava"; fubá names two recipes.
    const more = [...snapshot, recipe({ name: 'Cuscuz de fubá' })];
    expect(suggestRecipeTerm('bolo de fuva', more, ingredients)).toBe('bolo de fuba');
  });
});
