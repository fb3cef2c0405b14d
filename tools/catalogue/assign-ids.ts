import { randomBytes } from 'node:crypto';

/** A fresh document id: 32 random lower-case hexadecimal digits. */
export const newDocumentId = (): string => randomBytes(16).toString('hex');

/**
 * The id of every authored item: its own when it has one; else the id of the stored document
 * with the same key (a recipe's slug, an ingredient's name) when no other item claims it, so a
 * file that lost its `id:` line, or a name moved from a waiting list into the catalogue, keeps
 * its document; else a fresh one.
 */
export function assignIds<T extends { id?: string }>(
  items: readonly T[],
  key: (item: T) => string,
  storedIdByKey: ReadonlyMap<string, string>,
  createId: () => string = newDocumentId,
): Map<T, string> {
  const claimed = new Set(items.flatMap((item) => (item.id === undefined ? [] : [item.id])));
  const ids = new Map<T, string>();
  for (const item of items) {
    if (item.id !== undefined) {
      ids.set(item, item.id);
      continue;
    }
    let id = storedIdByKey.get(key(item));
    while (id === undefined || claimed.has(id)) id = createId();
    claimed.add(id);
    ids.set(item, id);
  }
  return ids;
}
