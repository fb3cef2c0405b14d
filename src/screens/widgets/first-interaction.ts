/** The kinds of input that end a page's start in the browser's own reckoning of its largest paint. */
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

const watched = new WeakSet<Document>();
const interacted = new WeakSet<Document>();

/**
 * Whether the user has touched, clicked, typed or scrolled with the wheel in this document yet.
 * The first call starts watching; until the first input the page is still starting, and the
 * pictures it shows count towards its largest paint.
 */
export function userHasInteracted(document: Document): boolean {
  if (!watched.has(document)) {
    watched.add(document);
    const seen = () => {
      interacted.add(document);
      for (const type of INPUTS) document.removeEventListener(type, seen, true);
    };
    for (const type of INPUTS) document.addEventListener(type, seen, { capture: true, passive: true });
  }
  return interacted.has(document);
}
