/**
 * The hosting page's pre-start picture of the home screen (`#mocked-home`), drawn before the
 * program loaded. A plain picture goes as soon as the home screen has entered; once the page
 * has drawn the list's first real cards into it (`data-results`), it stays until the screen's
 * own results are on screen in the same places, or until the list failed to load. Going, it
 * gives the screens beneath it back to the keyboard and assistive technology.
 */
/** What the picture is marked with once the page has drawn real cards into it. */
export const SHOWS_RESULTS = 'data-results';

/** Whether the page's picture shows the list's first real cards over the screen. */
export function startPictureShowsResults(document: Document): boolean {
  return document.getElementById('mocked-home')?.hasAttribute(SHOWS_RESULTS) ?? false;
}

export type StartPictureMoment = 'entered' | 'results' | 'failed';

export function takeAwayStartPicture(document: Document, moment: StartPictureMoment): void {
  const block = document.getElementById('mocked-home');
  if (!block) return;
  if (moment === 'entered' && block.hasAttribute(SHOWS_RESULTS)) return;
  block.remove();
  document.querySelector('app-root')?.removeAttribute('inert');
}
