/**
 * The hosting page's pre-start picture of the home screen (`#mocked-home`), drawn before the
 * program loaded. A plain picture goes as soon as the home screen has entered; once the page
 * has drawn the list's first real cards into it (`data-results`), it stays until the screen's
 * own results are on screen in the same places, or until the list failed to load. Going, it
 * gives the screens beneath it back to the keyboard and assistive technology.
 *
 * Its search field, menu, favourites and filter buttons work before the program: what the cook
 * typed or asked for there (`drawnInput`) the home screen takes over as it takes the picture
 * away, so that nothing done at the start is lost.
 */
/** What the picture is marked with once the page has drawn real cards into it. */
export const SHOWS_RESULTS = 'data-results';

/**
 * The picture's attribute with what kept first cards stand for on this page (`firstScreenKey`):
 * the home screen keeps a pantry's first cards under it.
 */
export const FIRST_SCREEN_KEY = 'data-first-screen';

/** The attribute of a drawn control that names what it asks for. */
export const ASKS = 'data-asks';
/** The attribute of the picture that names the last overlay asked for ("menu" or "filter"). */
export const ASKED = 'data-asked';
/** A drawn control whose overlay waits for the program. */
export const WAITING = 'data-waiting';

/** What the cook did on the picture before the program took over. */
export interface DrawnInput {
  /** The search field's text, its selection, and whether it has the focus. */
  search: { text: string; start: number; end: number; focused: boolean };
  /** The pressed state of the favourites button. */
  favorites: boolean;
  /** The overlay asked for last, if any. */
  asked?: 'menu' | 'filter';
}

/** Whether the page's picture shows the list's first real cards over the screen. */
export function startPictureShowsResults(document: Document): boolean {
  return document.getElementById('mocked-home')?.hasAttribute(SHOWS_RESULTS) ?? false;
}

/** What kept first cards stand for on this page, when the page draws them. */
export function startPictureKey(document: Document): string | undefined {
  return document.getElementById('mocked-home')?.getAttribute(FIRST_SCREEN_KEY) ?? undefined;
}

/** What the picture's controls hold now, or nothing when there is no picture. */
export function drawnInput(document: Document): DrawnInput | undefined {
  const block = document.getElementById('mocked-home');
  if (!block) return undefined;
  const field = block.querySelector<HTMLInputElement>('input.mh-field');
  const text = field?.value ?? '';
  const asked = block.getAttribute(ASKED);
  return {
    search: {
      text,
      start: field?.selectionStart ?? text.length,
      end: field?.selectionEnd ?? text.length,
      focused: field !== null && document.activeElement === field,
    },
    favorites: block.querySelector(`[${ASKS}="favorites"]`)?.getAttribute('aria-pressed') === 'true',
    ...(asked === 'menu' || asked === 'filter' ? { asked } : {}),
  };
}

export type StartPictureMoment = 'entered' | 'results' | 'failed';

/**
 * Takes the picture away at `moment` (a picture with cards stays at "entered"). `handOver` gets
 * what the cook did on it first, once the screens beneath can take the focus and before the
 * picture goes, so that a key pressed in between lands in the screen's own field.
 */
export function takeAwayStartPicture(
  document: Document,
  moment: StartPictureMoment,
  handOver?: (input: DrawnInput) => void,
): void {
  const block = document.getElementById('mocked-home');
  if (!block) return;
  if (moment === 'entered' && block.hasAttribute(SHOWS_RESULTS)) return;
  const input = drawnInput(document);
  document.querySelector('app-root')?.removeAttribute('inert');
  if (input) handOver?.(input);
  block.remove();
}
