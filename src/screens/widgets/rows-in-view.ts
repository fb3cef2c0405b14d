/** Where a list of fixed rows stands in its scroll element, and what the list renders around the view. */
export interface RowWindowInput {
  /** Entries in the list. */
  count: number;
  /** Entries side by side in one row. */
  lanes: number;
  rowHeight: number;
  /** Entries rendered beyond those in view, on each side. */
  buffer: number;
  /** The scroll element's scroll position and visible height. */
  scrollTop: number;
  viewHeight: number;
  /** Where the list starts within the scroll element's content. */
  listTop: number;
}

/**
 * The run of entries to render, as `[first, last]` indexes (inclusive): the entries of the rows
 * that overlap the view, plus `buffer` entries on each side, the first one at the start of a
 * row so that entries keep their columns. A list wholly below the view renders from its first
 * row, one wholly above it up to its last. `[]` for an empty list; `undefined` while the
 * scroll element has no height (a hidden page), when nothing can be said.
 */
export function rowsInView(input: RowWindowInput): [number, number] | [] | undefined {
  const { count, rowHeight, buffer } = input;
  const lanes = Math.max(1, Math.floor(input.lanes));
  if (count === 0) return [];
  if (input.viewHeight <= 0 || rowHeight <= 0) return undefined;
  const rows = Math.ceil(count / lanes);
  const top = input.scrollTop - input.listTop;
  const bottom = top + input.viewHeight;
  const clampRow = (row: number) => Math.min(rows - 1, Math.max(0, row));
  const firstRow = clampRow(Math.floor(top / rowHeight));
  const lastRow = clampRow(Math.ceil(bottom / rowHeight) - 1);
  let first = Math.max(0, firstRow * lanes - buffer);
  first -= first % lanes;
  const last = Math.min(count - 1, (lastRow + 1) * lanes - 1 + buffer);
  return [first, last];
}
