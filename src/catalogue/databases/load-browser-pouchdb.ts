/** The database code of the browser build: PouchDB with the browser's storage (`browser-pouchdb.ts`). */
export type BrowserPouchDBModule = typeof import('./browser-pouchdb');

let loading: Promise<BrowserPouchDBModule> | undefined;

/**
 * The database code, a chunk of its own: the first results come from the dumps and need no
 * database, so the first download of the site does not carry it. The program starts loading it
 * at once (`main.ts`); whatever makes a database waits for it. Every caller shares one load; a
 * load that failed (the network dropped) is tried again on the next call.
 */
export function loadBrowserPouchDB(): Promise<BrowserPouchDBModule> {
  loading ??= import('./browser-pouchdb').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
