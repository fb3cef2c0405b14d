import type { Diet } from '../../catalogue/records/recipe-diets';

/** Words as a cook types them, folded (lower case, no accents), by the diet they ask for. */
const PHRASES: readonly (readonly [readonly string[], Diet])[] = [
  [['vegetariana'], 'vegetariana'],
  [['vegetariano'], 'vegetariana'],
  [['vegetarianas'], 'vegetariana'],
  [['vegetarianos'], 'vegetariana'],
  [['sem', 'carne'], 'vegetariana'],
  [['vegana'], 'vegana'],
  [['vegano'], 'vegana'],
  [['veganas'], 'vegana'],
  [['veganos'], 'vegana'],
  [['sem', 'gluten'], 'sem-gluten'],
  [['sem', 'lactose'], 'sem-lactose'],
  [['zero', 'lactose'], 'sem-lactose'],
];

const fold = (word: string): string =>
  word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('pt-BR');

/**
 * The diets that a search text names as whole words ("sem glúten", "bolo vegano"), and the
 * text without them, its other words as typed: the home screen applies those as filters
 * instead of searching for the words. A text that names none comes back unchanged.
 */
export function dietPhrases(text: string): { diets: Diet[]; rest: string } {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const folded = words.map(fold);
  const diets: Diet[] = [];
  const kept: string[] = [];
  for (let i = 0; i < words.length;) {
    const found = PHRASES.find(([phrase]) => phrase.every((word, at) => folded[i + at] === word));
    if (found) {
      if (!diets.includes(found[1])) diets.push(found[1]);
      i += found[0].length;
    } else {
      kept.push(words[i]);
      i++;
    }
  }
  return diets.length === 0 ? { diets, rest: text } : { diets, rest: kept.join(' ') };
}
