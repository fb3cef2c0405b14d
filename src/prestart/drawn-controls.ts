/**
 * The drawn home screen's controls, before the program runs: each tap on one is answered at once
 * and noted on the picture, for the home screen to carry out when it takes over (see
 * `drawnInput` in src/screens/home/start-picture.ts). The favourites button toggles its pressed
 * state; the menu and the filter button, which open something over the screen, show that they
 * wait, and the later of the two is the one opened. The search field needs nothing: it is a
 * field, and the home screen takes its text over.
 */
import { ASKS, ASKED, WAITING } from '../screens/home/start-picture';

export function watchDrawnControls(block: HTMLElement): void {
  block.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest?.(`[${ASKS}]`);
    if (!control || !block.contains(control)) return;
    const asks = control.getAttribute(ASKS);
    if (asks === 'favorites') {
      control.setAttribute(
        'aria-pressed',
        control.getAttribute('aria-pressed') === 'true' ? 'false' : 'true',
      );
      return;
    }
    for (const other of block.querySelectorAll(`[${WAITING}]`)) {
      other.removeAttribute(WAITING);
      other.removeAttribute('aria-busy');
    }
    control.setAttribute(WAITING, '');
    control.setAttribute('aria-busy', 'true');
    block.setAttribute(ASKED, asks ?? '');
  });
}
