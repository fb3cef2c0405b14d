/**
 * One row of the result list: a 120 px card and a 10 px gap. The virtual list's fixed child
 * height, the list element's height and the size of the first screenful all use it.
 */
export const ROW_HEIGHT = 130;

/** Windows at least this wide show the cards in two columns. */
export const TWO_COLUMNS_QUERY = '(min-width: 768px)';

/** The number of 130 px rows in three window heights. */
export function bufferAmountFor(innerHeight: number): number {
  return Math.floor((innerHeight / ROW_HEIGHT) * 3);
}

export type ListStyle = Record<string, string>;

/**
 * The list element's style: no style while the list is empty; otherwise a full-width block
 * 130 px high per row, a row holding `columns` cards.
 */
export function listStyle(entries: number, columns = 1): ListStyle {
  if (entries === 0) return {};
  return { display: 'block', width: '100%', height: `${Math.ceil(entries / columns) * ROW_HEIGHT}px` };
}

/** What a new result shows at once: its first `bufferAmount` entries, or a copy of all of them. */
export function firstScreenful<T>(list: readonly T[], bufferAmount: number): T[] {
  return list.length > bufferAmount ? list.slice(0, bufferAmount) : list.slice();
}
