/**
 * The records of a seeded store's first snapshot, from the documents its seed lists: each
 * document's body without its revision history, turned into a record by `toRecord`, in the
 * seed's order (ascending `_id`). A document with a `language` member (a view's design) never
 * stands in a snapshot.
 */
export function seedRecords<T>(
  docs: readonly { _id: string; _revisions?: unknown }[],
  toRecord: (doc: object) => T,
): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    if ('language' in doc) continue;
    const { _revisions: _history, ...body } = doc;
    records.push(toRecord(body));
  }
  return records;
}
