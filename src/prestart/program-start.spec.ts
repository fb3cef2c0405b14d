// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURE, PROGRAM_ATTRIBUTE, startProgramAfterPictures } from './program-start';

/** The program's module scripts that the page holds. */
const programs = () =>
  [...document.querySelectorAll('script[type="module"]')].map((script) => script.getAttribute('src'));

/**
 * Replaces the body with the marked pictures, one unmarked picture and the starting script. The
 * starter has no `type`, so `programs()` leaves it out of its list.
 */
function page(pictures: number): { starter: HTMLScriptElement; images: HTMLImageElement[] } {
  const starter = document.createElement('script');
  starter.setAttribute(PROGRAM_ATTRIBUTE, 'main-A.js');
  const images = Array.from({ length: pictures }, (_, index) => {
    const image = document.createElement('img');
    image.src = `http://pictures.test/${index}.webp`;
    image.setAttribute(FIRST_PICTURE, '');
    return image;
  });
  // A picture that is only a picture of this page, not one of its first screen.
  const other = document.createElement('img');
  other.src = 'http://pictures.test/other.webp';
  // Replacing the body also removes a program script added by an earlier start, so a second
  // `page()` call within one test counts from zero again.
  document.body.replaceChildren(...images, other, starter);
  return { starter, images };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the program’s start after the first screen’s pictures', () => {
  afterEach(() => document.body.replaceChildren());

  it('waits until every picture has arrived or failed, then asks for the catalogue and adds the program once', async () => {
    const { starter, images } = page(2);
    // The page's head left the catalogue's fetch for now; it comes before the program's files.
    const fetchDumps = vi.fn(() => expect(programs()).toEqual([]));
    Object.assign(window, { cozilarFetchDumps: fetchDumps });
    const started = startProgramAfterPictures(document, starter, 60_000);
    // The picture listeners are attached only after `parsed` has been awaited: a `load` sent
    // before this turn would be missed, and the start would wait for the cap.
    await tick();
    expect(programs()).toEqual([]);
    images[0].dispatchEvent(new Event('load'));
    await tick();
    expect(programs()).toEqual([]);
    images[1].dispatchEvent(new Event('error'));
    await started;
    expect(programs()).toEqual(['main-A.js']);
    expect(fetchDumps).toHaveBeenCalledOnce();
    // The `keydown` listener has not fired yet, so it still runs here; the race is already
    // decided, and nothing is added again.
    images[0].dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('keydown'));
    await tick();
    expect(programs()).toEqual(['main-A.js']);
    expect(fetchDumps).toHaveBeenCalledOnce();
    delete (window as { cozilarFetchDumps?: unknown }).cozilarFetchDumps;
  });

  it.each([
    ['a key press', () => window.dispatchEvent(new Event('keydown'))],
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('starts at once on %s, with the pictures still loading', async (_case, interact) => {
    const { starter } = page(1);
    // The interaction listeners are in place before the function's first await, and a cap of 60
    // seconds leaves the interaction alone to end the wait.
    const started = startProgramAfterPictures(document, starter, 60_000);
    await tick();
    interact();
    await started;
    expect(programs()).toEqual(['main-A.js']);
  });

  it('starts after the cap when a picture never comes, and at once with no pictures', async () => {
    const { starter } = page(1);
    const at = Date.now();
    await startProgramAfterPictures(document, starter, 50);
    expect(Date.now() - at).toBeGreaterThanOrEqual(45);
    expect(programs()).toEqual(['main-A.js']);

    // With no marked picture the list is empty: `Promise.all` settles without waiting and
    // `painted` is skipped, so the long cap plays no part.
    const { starter: alone } = page(0);
    await startProgramAfterPictures(document, alone, 60_000);
    expect(programs()).toEqual(['main-A.js']);
  });

  it('adds nothing for a script that names no program', async () => {
    page(0);
    // Without the attribute the function returns before it sets a timer or a listener.
    await startProgramAfterPictures(document, document.createElement('script'), 0);
    expect(programs()).toEqual([]);
  });
});
