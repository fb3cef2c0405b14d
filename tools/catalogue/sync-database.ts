import { sameBody } from './document-body';

/** What a build did to one database's documents. */
export interface SyncCounts {
  new: number;
  changed: number;
  deleted: number;
  unchanged: number;
}

export interface AuthoredDocument<B extends object> {
  _id: string;
  body: B;
}

/**
 * Brings a database that holds the previous dump up to the authored documents: an unchanged
 * document keeps its revision, a changed one gets a new revision on top of the stored one (so
 * its history extends the old history and a device holding the old dump takes the new one), a
 * new one is created and a stored one that is no longer authored is deleted. Design documents
 * are not catalogue content and are left as they are.
 */
export async function syncDatabase<B extends object>(
  db: PouchDB.Database,
  authored: readonly AuthoredDocument<B>[],
  bodyOf: (stored: Record<string, unknown>) => B,
): Promise<SyncCounts> {
  const counts: SyncCounts = { new: 0, changed: 0, deleted: 0, unchanged: 0 };
  const listing = await db.allDocs({ include_docs: true });
  const stored = new Map<string, Record<string, unknown> & { _rev: string }>();
  for (const row of listing.rows) {
    if (row.doc && !row.id.startsWith('_design/')) stored.set(row.id, row.doc as never);
  }

  const writes: object[] = [];
  for (const { _id, body } of authored) {
    const current = stored.get(_id);
    stored.delete(_id);
    if (!current) {
      counts.new++;
      writes.push({ _id, ...body });
    } else if (sameBody(bodyOf(current), body)) {
      counts.unchanged++;
    } else {
      counts.changed++;
      writes.push({ _id, _rev: current._rev, ...body });
    }
  }
  for (const [_id, current] of stored) {
    counts.deleted++;
    writes.push({ _id, _rev: current._rev, _deleted: true });
  }

  if (writes.length > 0) {
    const results = await db.bulkDocs(writes as PouchDB.Core.PutDocument<object>[]);
    const failed = results.filter((result) => 'error' in result && result.error);
    if (failed.length > 0) {
      throw new Error(
        `catalogue database rejected ${failed.length} write(s): ${JSON.stringify(failed.slice(0, 3))}`,
      );
    }
  }
  return counts;
}
