import { CatalogueError } from '../catalogue-error';
import type { ParsedDump } from './parse-dump';
import { textDigest } from './text-digest';

/**
 * The header member where a build may write the digest of the dump's body (every line after the
 * header, `textDigest`). Readers that do not know it ignore it, as they ignore every member of
 * the header.
 */
export const BODY_DIGEST = 'body_digest';

/** The text of a dump after its header line. */
export function dumpBody(text: string): string {
  const end = text.indexOf('\n');
  return end < 0 ? '' : text.slice(end + 1);
}

/**
 * Whether a dump arrived whole: the header's `db_info.doc_count` must equal the number of
 * documents the dump leaves standing (`standing`, the live winners with design documents), and
 * a `body_digest` in the header must match the body. A header without either says nothing, and
 * the dump is taken as it is. A reply cut at a line break parses cleanly, so only these tell it
 * from the whole file.
 *
 * @throws CatalogueError `DUMP_INCOMPLETE`, naming the file and what was expected.
 */
export function checkDumpWhole(text: string, dump: ParsedDump, standing: number, file = 'dump'): void {
  const header = dump.header;
  const info = header?.['db_info'] as { doc_count?: unknown } | undefined;
  const expected = info?.doc_count;
  if (typeof expected === 'number' && expected !== standing) {
    throw new CatalogueError(
      'DUMP_INCOMPLETE',
      `${file}: ${standing} documents where the header counts ${expected} (a cut download?)`,
      { file },
    );
  }
  const digest = header?.[BODY_DIGEST];
  if (typeof digest === 'string' && digest !== textDigest(dumpBody(text))) {
    throw new CatalogueError('DUMP_INCOMPLETE', `${file}: the body does not match the header's digest`, {
      file,
    });
  }
}
