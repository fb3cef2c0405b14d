import {
  type ChunkReloadDeps,
  forgetReloadOnceStarted,
  isChunkLoadFailure,
  reloadOnceForMissingChunk,
} from './missing-chunk';
import { showPageNotice } from './page-notice';

/** Where the last reload for a part is remembered, apart from the screens' (see `RELOAD_KEY`). */
export const PART_RELOAD_KEY = 'cozilar:part-reload';

/** What the cook reads when a part of the program cannot be had even after a reload. */
export const MISSING_PART_MESSAGE = 'Não foi possível abrir esta parte do Cozilar.';

export interface PartLoaderDeps extends ChunkReloadDeps {
  /** The address the page is at, loaded anew on a missing part. */
  address(): string;
  /** Tells the cook that the part is missing, with a way to load the page anew. */
  tellMissing(): void;
}

/**
 * Loads a part of the program that its screens load on demand, outside the router (the picker,
 * cook mode, the timers). After a deployment the files of an open tab's version are gone: a
 * missing part loads the page anew at its address, once (the new version then has the part);
 * a part still missing after that is told to the cook with a button to try again, and its
 * load fails, so the screen stays as it was.
 */
export function partLoader(deps: PartLoaderDeps): <T>(load: () => Promise<T>) => Promise<T> {
  return async <T>(load: () => Promise<T>): Promise<T> => {
    try {
      const part = await load();
      forgetReloadOnceStarted(deps.address(), { storage: deps.storage }, PART_RELOAD_KEY);
      return part;
    } catch (error) {
      if (!isChunkLoadFailure(error)) throw error;
      // The page is going away: nothing should act on the failure meanwhile.
      if (reloadOnceForMissingChunk(error, deps.address(), deps, PART_RELOAD_KEY))
        return new Promise<T>(() => {});
      deps.tellMissing();
      throw error;
    }
  };
}

/** The missing-part notice with its button, which loads the page anew. */
export function tellMissingPart(document: Document): void {
  showPageNotice(document, {
    message: MISSING_PART_MESSAGE,
    action: { text: 'Recarregar', run: () => document.location.reload() },
  });
}

let browserLoader: (<T>(load: () => Promise<T>) => Promise<T>) | undefined;

/** `partLoader` over the page's own session storage and address. */
export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  browserLoader ??= partLoader({
    storage: sessionStorageOf(globalThis.document),
    now: () => Date.now(),
    address: () => {
      const location = globalThis.document.location;
      return location.pathname + location.search + location.hash;
    },
    load: (address) => globalThis.document.location.assign(address),
    tellMissing: () => tellMissingPart(globalThis.document),
  });
  return browserLoader(load);
}

/** The tab's session storage; none where storage is switched off (no reloads then). */
export function sessionStorageOf(document: Document | undefined): Storage | undefined {
  try {
    return document?.defaultView?.sessionStorage;
  } catch {
    return undefined;
  }
}
