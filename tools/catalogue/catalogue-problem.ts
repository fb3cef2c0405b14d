/**
 * One thing wrong with the authored catalogue: the file (as written in messages, e.g.
 * "data/receitas/doces/brigadeiro.yaml"), the field inside it ("ingredients[2].ingredient",
 * "" for the file as a whole) and what is wrong.
 */
export interface CatalogueProblem {
  file: string;
  /** The line (from 1) the problem points at, when the check knows it. */
  line?: number;
  field: string;
  message: string;
}

/** "file:line: field: message", the form editors and terminals turn into a link. */
export function formatProblem({ file, line, field, message }: CatalogueProblem): string {
  const place = line === undefined ? file : `${file}:${line}`;
  return field ? `${place}: ${field}: ${message}` : `${place}: ${message}`;
}

/** Quotes a text for a message, the way JSON would. */
export const quoted = (text: string): string => JSON.stringify(text);
