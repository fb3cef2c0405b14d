/** The header's orange, opaque once the cover has scrolled away, clear over the cover. */
export const HEADER_OPAQUE = 'rgba(255, 102, 51, 1)';
export const HEADER_CLEAR = 'rgba(255, 102, 51, 0)';

/**
 * Scroll distance at which the header turns opaque: the cover's height (3/4 of the width)
 * less 50 px, with the width taken as at most 600 px. It deliberately ignores the cover's
 * 400 px cap, so wide screens scroll a little past the cover first.
 */
export const scrollThresholdFor = (innerWidth: number): number =>
  innerWidth >= 600 ? 600 - 50 : (3 * innerWidth) / 4 - 50;

/** The cover's height: 3/4 of the width, at most 400 px. */
export const coverHeightFor = (innerWidth: number): number => Math.min((3 * innerWidth) / 4, 400);

/**
 * Where the header actually turns opaque: at the threshold, or once the cover has gone under
 * the header, whichever comes first. "Under the header" allows the same 50 px as the
 * threshold does, so below 534 px of width, where the cover is 3/4 of the width, both are the
 * same point; on wider windows the capped cover leaves at 350 px, long before 550 px, which
 * most recipes are too short to reach.
 */
export const headerOpaqueFrom = (innerWidth: number): number =>
  Math.min(scrollThresholdFor(innerWidth), coverHeightFor(innerWidth) - 50);

export interface CoverScrollStyles {
  headerBackground: string;
  headerTitleOpacity: string;
  coverTitleOpacity: string;
}

/**
 * The three style values for a scroll position: the cover's own heading fades first (at 80%
 * of the threshold), then the header turns orange and shows the title.
 */
export function coverScrollStyles(scrollTop: number, threshold: number): CoverScrollStyles {
  const opaque = scrollTop >= threshold;
  return {
    headerBackground: opaque ? HEADER_OPAQUE : HEADER_CLEAR,
    headerTitleOpacity: opaque ? '1' : '0',
    coverTitleOpacity: scrollTop >= 0.8 * threshold ? '0' : '1',
  };
}
