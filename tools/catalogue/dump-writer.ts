import { createHash } from 'node:crypto';
import { dumpDocument } from './dump-document';
import { dumpHeader, type DumpKind } from './dump-header';

/** Documents per batch line; the last batch of a file may hold fewer. */
export const BATCH_SIZE = 50;

/**
 * Writes a database as a catalogue dump: the header line, then the documents in change order,
 * 50 to a batch line, each batch ascending by `_id` (UTF-16 code units) and followed by its
 * checkpoint. Every document carries its revision history, so loading the dump over an older
 * one brings edits and deletions in.
 *
 * Checkpoint counts are the number of documents written so far and tokens are derived from
 * the batches, so the same database content always gives the same bytes.
 */
export async function writeDump(db: PouchDB.Database, kind: DumpKind, startTime: string): Promise<string> {
  const feed = await db.changes({ since: 0, style: 'all_docs', include_docs: true });
  const changes = [...feed.results].sort((a, b) => Number(a.seq) - Number(b.seq));

  const lines: string[] = [];
  let written = 0;
  let seq = `0-${checkpointToken('', '')}`;
  let docCount = 0;
  let docDelCount = 0;
  let externalSize = 0;
  let activeSize = 0;
  for (let start = 0; start < changes.length; start += BATCH_SIZE) {
    const batch = changes.slice(start, start + BATCH_SIZE);
    const fetched = await db.bulkGet({
      docs: batch.map((change) => ({ id: change.id, rev: (change.doc as { _rev: string })._rev })),
      revs: true,
    });
    const docs = fetched.results.map((result) => {
      const found = result.docs[0];
      if (!found || !('ok' in found)) throw new Error(`catalogue database lost document ${result.id}`);
      return dumpDocument(kind, found.ok as never) as { _id: string; _deleted?: boolean };
    });
    docs.sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
    for (const doc of docs) {
      const size = Buffer.byteLength(JSON.stringify(doc));
      activeSize += size;
      if (doc._deleted) docDelCount++;
      else {
        docCount++;
        externalSize += size;
      }
    }
    const line = JSON.stringify({ docs });
    written += docs.length;
    seq = `${written}-${checkpointToken(seq, line)}`;
    lines.push(line, JSON.stringify({ seq }));
  }
  const body = lines.map((line) => `${line}\n`).join('');
  const header = dumpHeader(kind, startTime, {
    updateSeq: seq,
    docCount,
    docDelCount,
    externalSize,
    activeSize,
    fileSize: Buffer.byteLength(body),
  });
  return `${JSON.stringify(header)}\n${body}`;
}

/** An opaque URL-safe base64 token for the sequence reached after a batch. */
function checkpointToken(previous: string, batchLine: string): string {
  return createHash('sha256').update(previous).update('\n').update(batchLine).digest('base64url');
}
