/** The header line of a catalogue dump: the writer, when it began and the source's information. */

export type DumpKind = 'recipes' | 'ingredients';

export const DATABASE_NAMES: Record<DumpKind, string> = {
  recipes: 'recipes2',
  ingredients: 'ingredients2',
};

export interface DumpFigures {
  /** Same form as a checkpoint: the sequence after the last batch. */
  updateSeq: string;
  docCount: number;
  docDelCount: number;
  /** Bytes of the live documents as written. */
  externalSize: number;
  /** Bytes of every document as written, deletions and histories included. */
  activeSize: number;
  /** Bytes of every line after the header. */
  fileSize: number;
}

/** The header object, members in the order the dump form fixes for each file. */
export function dumpHeader(kind: DumpKind, startTime: string, figures: DumpFigures): object {
  const dbName = DATABASE_NAMES[kind];
  const sizes = { file: figures.fileSize, external: figures.externalSize, active: figures.activeSize };
  const rest = {
    purge_seq: 0,
    sizes,
    ...(kind === 'recipes' ? { props: {} } : {}),
    other: { data_size: figures.externalSize },
    doc_del_count: figures.docDelCount,
    doc_count: figures.docCount,
    disk_size: figures.fileSize,
    disk_format_version: kind === 'recipes' ? 8 : 6,
    data_size: figures.activeSize,
    compact_running: false,
    cluster: kind === 'recipes' ? { q: 16, n: 3, w: 2, r: 2 } : { q: 2, n: 1, w: 1, r: 1 },
    instance_start_time: '0',
    // The source is the build's own in-memory database.
    host: `memory://${dbName}`,
    auto_compaction: false,
    adapter: 'http',
  };
  const dbInfo =
    kind === 'recipes'
      ? { update_seq: figures.updateSeq, db_name: dbName, ...rest }
      : { db_name: dbName, update_seq: figures.updateSeq, ...rest };
  return { version: '1.2.9', db_type: 'http', start_time: startTime, db_info: dbInfo };
}

/** The `start_time` of a dump's header line, if the text has a readable one. */
export function headerStartTime(dumpText: string): string | undefined {
  const end = dumpText.indexOf('\n');
  const firstLine = end < 0 ? dumpText : dumpText.slice(0, end);
  try {
    const header = JSON.parse(firstLine) as { start_time?: unknown };
    return typeof header.start_time === 'string' ? header.start_time : undefined;
  } catch {
    return undefined;
  }
}
