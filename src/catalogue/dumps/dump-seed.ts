import { writeDumpBatches, type WritePace } from './dump-loader';
import type { StoreSeed } from '../databases/live-store';
import { checkDumpWhole } from './dump-check';
import { parseDump } from './parse-dump';
import { textDigest } from './text-digest';
import { winningDocuments } from './winning-documents';

/**
 * A dump as the seed of its store's first snapshot: the documents a database lists once the
 * dump is written into it (`winningDocuments`), a key naming this very dump (the header's
 * update sequence, the text's length and digest), and the writes that bring a database up to
 * date with it, paced by `pace`. Parsing fails at once, with `DUMP_BAD_LINE`, for a broken line,
 * and with `DUMP_INCOMPLETE` for a dump that is not whole (`checkDumpWhole`).
 */
export function dumpSeed(text: string, file: string, pace: WritePace = {}): StoreSeed {
  const dump = parseDump(text, file);
  const info = dump.header?.['db_info'] as { update_seq?: unknown } | undefined;
  const seq =
    typeof info?.update_seq === 'string' || typeof info?.update_seq === 'number' ? info.update_seq : '';
  const docs = winningDocuments(dump.batches.flatMap((batch) => batch.docs));
  checkDumpWhole(text, dump, docs.length, file);
  return {
    docs,
    key: `${seq}:${text.length}:${textDigest(text)}`,
    write: (db) => writeDumpBatches(db, dump.batches, file, pace),
  };
}
