// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { drawnInput, takeAwayStartPicture } from '../screens/home/start-picture';
import { watchDrawnControls } from './drawn-controls';

/** The picture's controls as the hosting page has them, over the program's root. */
function picture(): HTMLElement {
  // The root starts `inert`, so nothing beneath the picture can take the focus until that
  // attribute is removed.
  document.body.innerHTML = `<app-root inert></app-root><div id="mocked-home">
    <button data-asks="menu">menu</button>
    <button data-asks="favorites" aria-pressed="false">favoritos</button>
    <input class="mh-field" />
    <button data-asks="filter">Filtrar por ingredientes</button>
  </div>`;
  const block = document.getElementById('mocked-home')!;
  watchDrawnControls(block);
  return block;
}

const tap = (block: HTMLElement, asks: string) =>
  block.querySelector<HTMLElement>(`[data-asks="${asks}"]`)!.click();

describe('the drawn home screen’s controls', () => {
  // Clears the picture of the test before, so that lookups by id find only the current one.
  beforeEach(() => document.body.replaceChildren());

  // Favourites is a switch, so two taps bring it back to false. The menu and the filter replace
  // each other: after 'filter', then 'menu', only 'menu' is asked for.
  it.each([
    ['nothing', [], { favorites: false, asked: undefined }],
    ['the favourites once', ['favorites'], { favorites: true, asked: undefined }],
    ['the favourites twice', ['favorites', 'favorites'], { favorites: false, asked: undefined }],
    ['the filter', ['filter'], { favorites: false, asked: 'filter' }],
    ['the filter, then the menu', ['filter', 'menu'], { favorites: false, asked: 'menu' }],
  ])('after a tap on %s, hand over what was asked for last', (_case, taps, expected) => {
    const block = picture();
    for (const asks of taps) tap(block, asks);
    const input = drawnInput(document);
    // With no input at all `favorites` would be undefined rather than false, so even the row
    // without taps requires one.
    expect({ favorites: input?.favorites, asked: input?.asked }).toEqual(expected);
    // Only the overlay asked for last shows that it waits.
    const waiting = [...block.querySelectorAll('[data-waiting]')].map((control) =>
      control.getAttribute('data-asks'),
    );
    expect(waiting).toEqual(expected.asked ? [expected.asked] : []);
  });

  it('hands over the search text, its selection and focus once the screens beneath can take the focus, then goes', () => {
    picture();
    const field = document.querySelector<HTMLInputElement>('input.mh-field')!;
    field.focus();
    // The text is set before the selection, because assigning `value` moves the cursor. The range
    // 2 to 4 lies inside the six letters, so a selection reset to either end would show.
    field.value = 'frango';
    field.setSelectionRange(2, 4);
    let handed: unknown;
    // Stays undefined if the callback never runs, which fails the check for false below.
    let rootInert: boolean | undefined;
    takeAwayStartPicture(document, 'results', (input) => {
      handed = input.search;
      // Read inside the callback, since the attribute must already be gone when the screen takes
      // over: an element within an inert root cannot be focused.
      rootInert = document.querySelector('app-root')?.hasAttribute('inert');
      // Still there while the screen takes over: a key pressed meanwhile is not lost.
      expect(document.getElementById('mocked-home')).not.toBeNull();
    });
    // Checked without waiting, so the handover and the removal of the picture must both be done
    // when the call returns.
    expect(handed).toEqual({ text: 'frango', start: 2, end: 4, focused: true });
    expect(rootInert).toBe(false);
    expect(document.getElementById('mocked-home')).toBeNull();
  });
});
