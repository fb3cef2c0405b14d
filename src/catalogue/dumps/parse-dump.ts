import { CatalogueError } from '../catalogue-error';
import { winningDocuments } from './winning-documents';

/**
 * A document of a dump batch as the file holds it: a recipe, an ingredient, a deletion
 * (`_deleted`) or a design document (`language`). The parser checks only that it is an object
 * with a text `_id`; the database judges the rest when the batch is written.
 */
export interface DumpDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  [member: string]: unknown;
}

/** One batch line: its documents and its 1-based line number. */
export interface DumpBatch {
  line: number;
  docs: DumpDocument[];
}

/** One checkpoint line: the source's update sequence after the batch before it. */
export interface DumpCheckpoint {
  line: number;
  seq: unknown;
}

/** A dump file taken apart, in file order. */
export interface ParsedDump {
  /** The first line when it is neither a batch nor a checkpoint; nothing in the program reads it. */
  header: Record<string, unknown> | undefined;
  batches: DumpBatch[];
  checkpoints: DumpCheckpoint[];
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads a catalogue dump: one JSON object per line, a header first, then batches of documents
 * (`docs`), each followed by a checkpoint (`seq`). Empty lines are skipped and a line may end
 * in CRLF. The first line is the header whatever it holds, unless it is a batch or checkpoint
 * itself (a file without a header); every later line must be one of the two.
 *
 * Pure: text in, parts out. A broken line fails with `DUMP_BAD_LINE` naming `file` and the
 * line, so a caller that parses before writing writes nothing from a broken file.
 */
export function parseDump(text: string, file = 'dump'): ParsedDump {
  const parsed: ParsedDump = { header: undefined, batches: [], checkpoints: [] };
  const lines = text.split('\n');
  let seenFirst = false;
  for (let index = 0; index < lines.length; index++) {
    const raw = lines[index].endsWith('\r') ? lines[index].slice(0, -1) : lines[index];
    if (raw.trim() === '') continue;
    const line = index + 1;
    const bad = (why: string, cause?: unknown) =>
      new CatalogueError('DUMP_BAD_LINE', `${file}, line ${line}: ${why}`, { file, line, cause });
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch (cause) {
      throw bad(`not JSON (${describe(cause)})`, cause);
    }
    const isFirst = !seenFirst;
    seenFirst = true;
    if (!isObject(value)) throw bad('not a JSON object');
    if ('docs' in value) {
      const docs = value['docs'];
      if (!Array.isArray(docs) || !docs.every(isObject)) throw bad('"docs" is not a list of documents');
      const nameless = docs.findIndex((doc) => typeof doc['_id'] !== 'string');
      if (nameless >= 0) throw bad(`document ${nameless + 1} of the batch has no text "_id"`);
      parsed.batches.push({ line, docs: docs as DumpDocument[] });
    } else if ('seq' in value) {
      parsed.checkpoints.push({ line, seq: value['seq'] });
    } else if (isFirst) {
      parsed.header = value;
    } else {
      throw bad('neither a batch nor a checkpoint');
    }
  }
  return parsed;
}

/**
 * What a snapshot of the loaded dump holds: the document each id's revisions make the winner
 * (see `winningDocuments`), without deletions and design documents (`language`), ascending by
 * `_id` in UTF-16 code units.
 */
export function liveDocuments(dump: ParsedDump): DumpDocument[] {
  return winningDocuments(dump.batches.flatMap((batch) => batch.docs)).filter((doc) => !('language' in doc));
}
