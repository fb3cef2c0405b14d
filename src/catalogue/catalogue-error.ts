/** Stable codes of the catalogue's failures; tests and callers match on these, not on messages. */
export type CatalogueErrorCode =
  /** The dump file could not be fetched or read. */
  | 'DUMP_UNREADABLE'
  /** A line of the dump is not JSON, or not a header, batch or checkpoint object. */
  | 'DUMP_BAD_LINE'
  /** The dump parses but is not whole: fewer documents than its header counts, or a wrong digest. */
  | 'DUMP_INCOMPLETE'
  /** The database refused a batch, or one document of it. */
  | 'DUMP_WRITE_REJECTED'
  /** A database call that never answered (a broken record inside the storage adapter). */
  | 'DATABASE_STALLED'
  /** A sign-in record that names no remote favourites database. */
  | 'FAVORITES_ADDRESS_MISSING';

export interface CatalogueErrorDetails {
  /** The dump file, as the loader was given it. */
  file?: string;
  /** 1-based line number within the file. */
  line?: number;
  /** The `_id` of a rejected document. */
  docId?: string;
  cause?: unknown;
}

/** A failure of the catalogue data layer, with a stable `code` and the place it happened. */
export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
  readonly code: CatalogueErrorCode;
  readonly file: string | undefined;
  readonly line: number | undefined;
  readonly docId: string | undefined;

  constructor(code: CatalogueErrorCode, message: string, details: CatalogueErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.code = code;
    this.file = details.file;
    this.line = details.line;
    this.docId = details.docId;
  }
}
