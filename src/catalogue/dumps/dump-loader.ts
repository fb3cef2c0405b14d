import type PouchDB from 'pouchdb-core';
import { CatalogueError } from '../catalogue-error';
import { checkDumpWhole } from './dump-check';
import { parseDump, type DumpBatch } from './parse-dump';
import { winningDocuments } from './winning-documents';

/** What the loader needs of `fetch`: a response with a status and a text body. */
export type FetchFn = (path: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** A bulk-write result entry; with `new_edits: false` only failed documents come back. */
interface WriteResult {
  id?: string;
  error?: unknown;
  name?: string;
  reason?: string;
  message?: string;
}

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);

/** Reads a dump file's text through `fetchFn`; any failure is `DUMP_UNREADABLE`. */
export async function fetchDumpText(path: string, fetchFn: FetchFn): Promise<string> {
  let response: Awaited<ReturnType<FetchFn>>;
  try {
    response = await fetchFn(path);
  } catch (cause) {
    throw new CatalogueError('DUMP_UNREADABLE', `${path}: cannot be read (${describe(cause)})`, {
      file: path,
      cause,
    });
  }
  if (!response.ok) {
    throw new CatalogueError('DUMP_UNREADABLE', `${path}: cannot be read (status ${response.status})`, {
      file: path,
    });
  }
  try {
    return await response.text();
  } catch (cause) {
    throw new CatalogueError('DUMP_UNREADABLE', `${path}: cannot be read (${describe(cause)})`, {
      file: path,
      cause,
    });
  }
}

/** How `writeDumpBatches` paces its writes. */
export interface WritePace {
  /** Most documents in one bulk write; a batch line is split into writes of this size. Default: the whole batch. */
  chunkSize?: number;
  /** Awaited after every write, to let the page run in between (a new task). Default: none. */
  pause?: () => Promise<void>;
}

/**
 * Writes a parsed dump's batches in file order, each with its revision histories and no new
 * revisions, so writing the same dump again changes nothing and a later dump brings edited and
 * deleted documents up to date. A batch may go in several smaller writes (`pace`): the result
 * is the same, since each document's revisions are merged on their own.
 */
export async function writeDumpBatches(
  db: PouchDB.Database,
  batches: readonly DumpBatch[],
  file = 'dump',
  pace: WritePace = {},
): Promise<void> {
  const size = Math.max(1, pace.chunkSize ?? Infinity);
  for (const { line, docs } of batches) {
    for (let from = 0; from < docs.length; from += size) {
      const chunk = size >= docs.length ? docs : docs.slice(from, from + size);
      let results: WriteResult[];
      try {
        results = await db.bulkDocs(chunk as PouchDB.Core.PutDocument<object>[], {
          new_edits: false,
        });
      } catch (cause) {
        throw new CatalogueError(
          'DUMP_WRITE_REJECTED',
          `${file}, line ${line}: batch rejected (${describe(cause)})`,
          {
            file,
            line,
            cause,
          },
        );
      }
      const failed = results.find((result) => result.error);
      if (failed) {
        const reason = failed.reason ?? failed.message ?? failed.name ?? describe(failed.error);
        throw new CatalogueError(
          'DUMP_WRITE_REJECTED',
          `${file}, line ${line}: document ${failed.id ?? '(no id)'} rejected (${reason})`,
          { file, line, docId: failed.id },
        );
      }
      await pace.pause?.();
    }
  }
}

/**
 * Loads a catalogue dump (see `parseDump` for its form, `writeDumpBatches` for the writes).
 * Every line is parsed and the whole checked (`checkDumpWhole`) before anything is written, so a
 * file with a broken line, or cut short, writes nothing at all.
 */
export async function loadDumpText(db: PouchDB.Database, text: string, file = 'dump'): Promise<void> {
  const dump = parseDump(text, file);
  checkDumpWhole(text, dump, winningDocuments(dump.batches.flatMap((batch) => batch.docs)).length, file);
  await writeDumpBatches(db, dump.batches, file);
}

/** Fetches a dump file by path and loads it into `db` (see `loadDumpText`). */
export async function loadDump(db: PouchDB.Database, path: string, fetchFn: FetchFn): Promise<void> {
  await loadDumpText(db, await fetchDumpText(path, fetchFn), path);
}
