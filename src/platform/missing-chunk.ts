/** Where the last reload is remembered, for the life of the tab: its time and its address. */
export const RELOAD_KEY = 'cozilar:chunk-reload';

/** A reload longer ago than this no longer holds back the next one. */
export const RELOAD_WINDOW_MS = 60_000;

/**
 * The browsers' words for a lazy module that could not be had: Chromium's, Firefox's and
 * Safari's. After a new version of the site is deployed, the files of the old one are gone
 * from the server (and from the offline worker's cache), and an open page that asks for one of
 * them gets one of these.
 */
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

export function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_FAILURE.test(message);
}

export interface ChunkReloadDeps {
  /** The tab's session storage; without one there is no reload (a loop could not be told). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  now(): number;
  /** Loads the page anew at an address of the site. */
  load(address: string): void;
}

/**
 * A screen whose lazy module could not be loaded loads the page anew at the address it was
 * going to, once: the new version's page then has that screen's new file. The attempt is
 * remembered with its time; a second failure within `RELOAD_WINDOW_MS` (the files really are
 * missing, or the network is down) is left to the error handler rather than loop.
 *
 * `key` names the attempt in storage (the screens' by default).
 *
 * @returns whether the page is being loaded anew.
 */
export function reloadOnceForMissingChunk(
  error: unknown,
  address: string,
  deps: ChunkReloadDeps,
  key = RELOAD_KEY,
): boolean {
  if (!isChunkLoadFailure(error) || !deps.storage) return false;
  try {
    const last = JSON.parse(deps.storage.getItem(key) ?? 'null') as { at?: unknown } | null;
    if (typeof last?.at === 'number' && deps.now() - last.at < RELOAD_WINDOW_MS) return false;
    deps.storage.setItem(key, JSON.stringify({ at: deps.now(), address }));
  } catch {
    // Storage refused (full, or switched off): no way to tell a loop, so no reload.
    return false;
  }
  deps.load(address);
  return true;
}

/** The screen that a reload was for has opened: the next missing module may reload again. */
export function forgetReloadOnceStarted(
  address: string,
  deps: Pick<ChunkReloadDeps, 'storage'>,
  key = RELOAD_KEY,
): void {
  try {
    const last = JSON.parse(deps.storage?.getItem(key) ?? 'null') as { address?: unknown } | null;
    if (last?.address === address) deps.storage?.removeItem(key);
  } catch {
    deps.storage?.removeItem(key);
  }
}
