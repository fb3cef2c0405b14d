import { showPageNotice } from '../platform/page-notice';

/** The pictures the hosting page draws before the program starts (home, recipe page). */
const START_PICTURES = ['mocked-home', 'mocked-detail'];

/**
 * The program could not start: the pictures drawn before it go, the screens beneath them are
 * given back to the keyboard and assistive technology, and the cook is told, with a button
 * that loads the page anew. Nothing is left looking like a screen that does nothing.
 */
export function showStartFailure(document: Document): void {
  for (const id of START_PICTURES) document.getElementById(id)?.remove();
  document.querySelector('app-root')?.removeAttribute('inert');
  showPageNotice(document, {
    message: 'Não foi possível abrir o Cozilar.',
    action: { text: 'Recarregar', run: () => document.location.reload() },
  });
}
