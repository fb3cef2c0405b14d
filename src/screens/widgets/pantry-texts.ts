import type { PantryMatch } from '../../search/pantry/pantry-match';
import type { ResultOrder } from '../../search/ranking/result-order';

/** "Você tem 3 de 8". */
export function haveText(match: PantryMatch): string {
  return `Você tem ${match.have} de ${match.total}`;
}

/**
 * "Faltam: " and the missing ingredients' names, or "Você tem tudo!". Ingredients the catalogue
 * does not name are told by their number.
 */
export function missingText(match: PantryMatch): string {
  if (match.have >= match.total) return 'Você tem tudo!';
  const unnamed = match.total - match.have - match.missing.length;
  const parts = [...match.missing];
  if (unnamed > 0) parts.push(`${unnamed} ${unnamed === 1 ? 'outro ingrediente' : 'outros ingredientes'}`);
  return `Faltam: ${parts.join(', ')}`;
}

/** "1 receita", "196 receitas". */
export function recipeCountText(count: number): string {
  return `${count} ${count === 1 ? 'receita' : 'receitas'}`;
}

export const ORDER_LABELS: Readonly<Record<ResultOrder, string>> = {
  sugestoes: 'Sugestões',
  relevancia: 'Mais relevantes',
  'faltam-menos': 'Faltam menos',
};
