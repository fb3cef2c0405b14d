/**
 * When the program starts on a page that draws a first screen before it (the home addresses'
 * cards, a recipe page's cover): once the page is parsed and the pictures of that first screen
 * have arrived and been painted. The program's files would otherwise share the connection with those pictures
 * and hold them back, while the cook already sees the screen. The program starts sooner when
 * the cook touches or types anything, and after `PROGRAM_START_CAP_MS` at the latest: by then
 * the pictures' requests have long gone out ahead of the program's, which is all the wait is
 * for, and a slow or missing picture holds the program back no longer than that.
 *
 * The page names the program in the starting script's `data-program` attribute (see
 * `programStartTag`); the pictures are the elements marked `data-first-picture`: an `<img>`
 * itself, or any element whose attribute holds the address of its background picture.
 */

/** The attribute of the starting script that holds the program's module address. */
export const PROGRAM_ATTRIBUTE = 'data-program';

/** The attribute that marks a picture of the first screen (with its address, off an `<img>`). */
export const FIRST_PICTURE = 'data-first-picture';

/**
 * The attribute of a page's root element when its program starts this way: the page's head
 * then leaves the catalogue's early fetch (`cozilarFetchDumps`) to the start of the program.
 */
export const AFTER_PICTURES_ATTRIBUTE = 'data-after-pictures';

/** What the page's head leaves for the program's start on such a page. */
interface PageWithDumps {
  cozilarFetchDumps?: () => void;
}

/** The longest the program waits for the first screen's pictures. */
export const PROGRAM_START_CAP_MS = 300;

/** What the cook does that wants the program at once. */
const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/** Settles when the picture has arrived, or has failed to: either way it no longer loads. */
function pictureSettled(element: Element, document: Document): Promise<void> {
  const image = element.tagName === 'IMG' ? (element as HTMLImageElement) : undefined;
  if (image?.complete) return Promise.resolve();
  const address = image ? undefined : element.getAttribute(FIRST_PICTURE);
  if (!image && !address) return Promise.resolve();
  // A background picture: an image of the same address comes from the same request.
  const target = image ?? document.createElement('img');
  const settled = new Promise<void>((resolve) => {
    target.addEventListener('load', () => resolve(), { once: true });
    target.addEventListener('error', () => resolve(), { once: true });
  });
  if (address) target.src = address;
  return settled;
}

/** After the frame that follows has been painted: a picture that has arrived is on screen by then. */
function painted(view: Window | null): Promise<void> {
  return new Promise((resolve) => {
    if (!view) return resolve();
    view.requestAnimationFrame(() => view.requestAnimationFrame(() => view.setTimeout(resolve, 0)));
  });
}

function parsed(document: Document): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** Adds the program's module script to the page, once whatever calls it first. */
function programLoader(document: Document, address: string): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    (document.defaultView as PageWithDumps | null)?.cozilarFetchDumps?.();
    const program = document.createElement('script');
    program.type = 'module';
    program.src = address;
    document.body.append(program);
  };
}

/**
 * Starts the program named by `script` (the starting script element) as described above.
 * Resolves once it is started.
 */
export async function startProgramAfterPictures(
  document: Document,
  script: Element | null,
  cap = PROGRAM_START_CAP_MS,
): Promise<void> {
  const address = script?.getAttribute(PROGRAM_ATTRIBUTE);
  if (!address) return;
  const start = programLoader(document, address);
  const view = document.defaultView;
  const sooner = new Promise<void>((resolve) => {
    view?.setTimeout(resolve, cap);
    for (const type of INTERACTIONS)
      view?.addEventListener(type, () => resolve(), { once: true, capture: true, passive: true });
  });
  // The page's last elements (its structured data) are the program's to read: parsed first.
  await parsed(document);
  const pictures = [...document.querySelectorAll(`[${FIRST_PICTURE}]`)];
  const shown = Promise.all(pictures.map((picture) => pictureSettled(picture, document))).then(() =>
    pictures.length > 0 ? painted(view) : undefined,
  );
  // A page in the background paints no frames: the cap still comes.
  await Promise.race([shown, sooner]);
  start();
}
