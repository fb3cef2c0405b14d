/**
 * How a virtual list is sized: every row has the same fixed height, and the list renders a few
 * window heights of rows beyond those in view. The virtual list's row height, the list
 * element's height and the size of the first screenful all come from the same figures.
 */
export interface ListSizing {
  /** Height of one row in pixels. */
  rowHeight: number;
  /** Window heights of rows in the buffer and in the first screenful. */
  windowHeights: number;
}

/** The home screen's result list: a 120 px card and a 10 px gap per row, three window heights. */
export const RESULT_LIST: ListSizing = { rowHeight: 130, windowHeights: 3 };

/** The ingredient picker: 48 px rows, two window heights. */
export const PICKER_LIST: ListSizing = { rowHeight: 48, windowHeights: 2 };

/** Rows rendered beyond those in view, and the size of the first screenful. */
export function bufferAmountFor(sizing: ListSizing, innerHeight: number): number {
  return Math.floor((innerHeight / sizing.rowHeight) * sizing.windowHeights);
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

/** What a new list shows at once: its first `bufferAmount` entries, or a copy of all of them. */
export function firstScreenful<T>(list: readonly T[], bufferAmount: number): T[] {
  return list.length > bufferAmount ? list.slice(0, bufferAmount) : list.slice();
}
