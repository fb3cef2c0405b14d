import type { DumpDocument } from './parse-dump';

/** A revision's generation and hash: "3-abc" → [3, "abc"]. */
function splitRev(rev: string): [number, string] {
  const hyphen = rev.indexOf('-');
  return [parseInt(rev.slice(0, hyphen), 10) || 0, rev.slice(hyphen + 1)];
}

/** The revisions a document version descends from, its own excluded ("2-b" of "3-c"). */
function ancestors(doc: DumpDocument): string[] {
  const history = doc['_revisions'] as { start?: unknown; ids?: unknown } | undefined;
  if (!history || typeof history.start !== 'number' || !Array.isArray(history.ids)) return [];
  const start = history.start;
  return (history.ids as unknown[]).slice(1).map((hash, i) => `${start - 1 - i}-${String(hash)}`);
}

/** Whether leaf `a` wins over leaf `b`: a live one over a deletion, then the higher generation, then the greater hash. */
function wins(a: DumpDocument, b: DumpDocument): boolean {
  const aDeleted = a._deleted === true;
  const bDeleted = b._deleted === true;
  if (aDeleted !== bDeleted) return bDeleted;
  const [aGeneration, aHash] = splitRev(a._rev ?? '');
  const [bGeneration, bHash] = splitRev(b._rev ?? '');
  if (aGeneration !== bGeneration) return aGeneration > bGeneration;
  return aHash > bHash;
}

/**
 * The document a database lists for each id once the given versions are written into it empty,
 * with their histories and no new revisions: of the versions that no other version descends
 * from (the leaves of the id's revision tree), the winner is the database's own choice, a live
 * one before a deletion, then the highest generation, then the greatest hash. Ids whose winner
 * is a deletion are left out; the rest come ascending by `_id` in UTF-16 code units, which is
 * the listing's order.
 *
 * A version without `_rev` stands for itself alone (the last one in file order wins among those).
 */
export function winningDocuments(versions: Iterable<DumpDocument>): DumpDocument[] {
  const byId = new Map<string, Map<string, DumpDocument>>();
  const inner = new Map<string, Set<string>>();
  for (const doc of versions) {
    let revisions = byId.get(doc._id);
    if (!revisions) byId.set(doc._id, (revisions = new Map()));
    revisions.set(doc._rev ?? '', doc);
    const below = ancestors(doc);
    if (below.length === 0) continue;
    let seen = inner.get(doc._id);
    if (!seen) inner.set(doc._id, (seen = new Set()));
    for (const rev of below) seen.add(rev);
  }
  const winners: DumpDocument[] = [];
  for (const [id, revisions] of byId) {
    const notLeaves = inner.get(id);
    let winner: DumpDocument | undefined;
    for (const [rev, doc] of revisions) {
      if (notLeaves?.has(rev)) continue;
      if (!winner || wins(doc, winner)) winner = doc;
    }
    if (winner && winner._deleted !== true) winners.push(winner);
  }
  return winners.sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
}
