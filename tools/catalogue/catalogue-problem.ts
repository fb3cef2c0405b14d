/**
 * One thing wrong with the authored catalogue: the file (as written in messages, e.g.
 * "data/receitas/doces/brigadeiro.yaml"), the field inside it ("ingredients[2].ingredient",
 * "" for the file as a whole) and what is wrong.
 */
export interface CatalogueProblem {
  file: string;
  field: string;
  message: string;
}

export function formatProblem({ file, field, message }: CatalogueProblem): string {
  return field ? `${file}: ${field}: ${message}` : `${file}: ${message}`;
}

/** Quotes a text for a message, the way JSON would. */
export const quoted = (text: string): string => JSON.stringify(text);
