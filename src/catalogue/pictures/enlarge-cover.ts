/** Widest cover the detail screen asks the image service for. */
export const MAX_COVER_WIDTH = 600;

/**
 * The cover in its width-only form for the detail screen: the first "process/160x120" becomes
 * "process/" + the window's inner height (at most 600) + "x".
 */
export const enlargeCover = (cover: string, innerHeight: number): string =>
  cover.replace('process/160x120', `process/${Math.min(innerHeight, MAX_COVER_WIDTH)}x`);
