import { isScalar, type Document } from 'yaml';

/**
 * The text of a scalar field as written. YAML reads `amount: 2` or `amount: 1.50` as numbers
 * and an id of digits only as a number too; those fields are texts, so the source is taken
 * as it stands ("1.50", not 1.5). Gives undefined for anything that is not a plain value.
 */
export function scalarText(document: Document, path: readonly (string | number)[]): string | undefined {
  const node = document.getIn(path, true);
  if (!isScalar(node)) return undefined;
  if (typeof node.value === 'string') return node.value;
  if (typeof node.value === 'number' && typeof node.source === 'string') return node.source;
  return undefined;
}
