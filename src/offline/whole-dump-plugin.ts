import type { WorkboxPlugin } from 'workbox-core';
import { checkDumpWhole } from '../catalogue/dumps/dump-check';
import { parseDump } from '../catalogue/dumps/parse-dump';
import { winningDocuments } from '../catalogue/dumps/winning-documents';

/** The catalogue dumps, by the end of their path. */
export const DUMP_PATHS = ['/assets/receitas.txt', '/assets/ingredientes.txt'];

export interface WholeDumpOptions {
  /** Downloads tried again after a cut one, before giving up. Default: 2. */
  attempts?: number;
  /** Fetches the dump anew, past the HTTP cache. Default: `fetch` with `cache: 'reload'`. */
  fetchAgain?: (url: string) => Promise<Response>;
}

/** Whether a dump's text is whole (see `checkDumpWhole`), a broken line counting as cut. */
export function isWholeDump(text: string, file = 'dump'): boolean {
  try {
    const dump = parseDump(text, file);
    checkDumpWhole(text, dump, winningDocuments(dump.batches.flatMap((batch) => batch.docs)).length, file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps a cut catalogue dump out of the precache: a dump download that is not whole is fetched
 * again, and when no attempt gives the whole file the answer becomes a 502, which the precache
 * never stores. An install then fails and is tried again at the next visit (the previous
 * worker, if any, stays in charge); a page asking meanwhile gets the error and its own retry.
 */
export function wholeDumpPlugin(options: WholeDumpOptions = {}): WorkboxPlugin {
  const attempts = options.attempts ?? 2;
  const fetchAgain =
    options.fetchAgain ?? ((url: string) => fetch(url, { cache: 'reload', credentials: 'same-origin' }));
  return {
    async fetchDidSucceed({ request, response }) {
      const path = new URL(request.url).pathname;
      if (response.status !== 200 || !DUMP_PATHS.some((dump) => path.endsWith(dump))) return response;
      let current = response;
      for (let attempt = 0; ; attempt++) {
        const text = await current
          .clone()
          .text()
          .catch(() => '');
        if (text !== '' && isWholeDump(text, path)) return current;
        if (attempt >= attempts) break;
        try {
          current = await fetchAgain(request.url);
        } catch {
          break;
        }
        if (current.status !== 200) return current;
      }
      return new Response(null, { status: 502, statusText: 'Incomplete catalogue dump' });
    },
  };
}
