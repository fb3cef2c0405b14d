import { isMap, isSeq, type Document } from 'yaml';

/**
 * data/ingredientes.yaml with an `id` written under every listed name that had none (right
 * after the name, as the entries are written), comments and the rest of the list as they were,
 * lists in brackets too. Gives undefined when every entry already had its id.
 */
export function withIngredientIds(
  document: Document,
  idsByIndex: ReadonlyMap<number, string>,
): string | undefined {
  const list = document.contents;
  if (!isSeq(list) || idsByIndex.size === 0) return undefined;
  const copy = document.clone();
  const entries = copy.contents;
  if (!isSeq(entries)) return undefined;
  for (const [index, id] of idsByIndex) {
    const entry = entries.items[index];
    // Right under the name, where the list keeps it, before the other fields.
    if (isMap(entry)) entry.items.splice(1, 0, copy.createPair('id', id));
  }
  // Flow lists as the list writes them, "[carne]" and not "[ carne ]", so that the other
  // entries keep their lines and branches that add ingredients side by side merge cleanly.
  return copy.toString({ lineWidth: 0, flowCollectionPadding: false });
}
