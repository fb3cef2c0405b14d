/**
 * How a virtual list is sized: every row has the same fixed height, and the list renders a
 * couple of rows beyond those in view, above and below. The virtual list's row height, the
 * list element's height and the size of the first screenful all come from the same figures.
 *
 * The buffer is small on purpose: every card built costs main-thread time while the page
 * starts and at every new result, and the browser test that flings the result list finds no
 * blank row with two rows on each side (the list follows each scroll event in the same frame).
 */
export interface ListSizing {
  /** Height of one row in pixels. */
  rowHeight: number;
  /** Rows rendered beyond those in view, on each side. */
  bufferRows: number;
}

/** The home screen's result list: a 120 px card and a 10 px gap per row. */
export const RESULT_LIST: ListSizing = { rowHeight: 130, bufferRows: 2 };

/** The home screen's result list lays its cards in two columns in a window at least this wide. */
export const TWO_COLUMNS_QUERY = '(min-width: 768px)';

/** The ingredient picker: 48 px rows. */
export const PICKER_LIST: ListSizing = { rowHeight: 48, bufferRows: 4 };

/** Entries rendered beyond those in view, on each side, with `lanes` entries to a row. */
export function bufferAmountFor(sizing: ListSizing, lanes = 1): number {
  return sizing.bufferRows * lanes;
}

/**
 * The size of the first screenful of a new list, shown before the virtual list has measured
 * anything: the rows that a window of this height shows (a partly shown row counted) and the
 * buffer below them.
 */
export function screenfulFor(sizing: ListSizing, innerHeight: number, lanes = 1): number {
  return (Math.ceil(Math.max(0, innerHeight) / sizing.rowHeight) + sizing.bufferRows) * lanes;
}

export type ListStyle = Record<string, string>;

/**
 * The list element's style: no style at all while the list is empty; otherwise a full-width
 * block as tall as its rows, a row holding `columns` entries.
 */
export function listStyle(sizing: ListSizing, entries: number, columns = 1): ListStyle {
  if (entries === 0) return {};
  const rows = Math.ceil(entries / columns);
  return { display: 'block', width: '100%', height: `${rows * sizing.rowHeight}px` };
}

/** What a new list shows at once: its first `size` entries, or a copy of all of them. */
export function firstScreenful<T>(list: readonly T[], size: number): T[] {
  return list.length > size ? list.slice(0, size) : list.slice();
}
