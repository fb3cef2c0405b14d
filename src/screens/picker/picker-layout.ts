/** Height of one picker row in pixels: the list element, its rows and its buffer all use it. */
export const PICKER_ROW_HEIGHT = 48;

/** Two screen heights' worth of rows: the virtual list's buffer and the first screenful. */
export const bufferAmountFor = (innerHeight: number, rowHeight = PICKER_ROW_HEIGHT): number =>
  Math.floor((innerHeight / rowHeight) * 2);

/** The list element's style: as tall as all its rows; no style at all for an empty list. */
export function listElementStyle(
  count: number,
  rowHeight = PICKER_ROW_HEIGHT,
): { display: string; width: string; height: string } | null {
  return count > 0 ? { display: 'block', width: '100%', height: `${rowHeight * count}px` } : null;
}
