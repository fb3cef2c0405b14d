/**
 * Browser side of the adapter comparison in the start-up benchmark: opens "ingredients2" and
 * "recipes2" the way the catalogue stores do (dump load at every opening, then a listing with
 * bodies), with the storage adapter this bundle was built with, and leaves its timings on
 * `window.__adapterProbe`. Times are from navigation start, in milliseconds.
 */
import type PouchDB from 'pouchdb-core';
import { fetchDumpText, loadDumpText } from '../src/catalogue/dumps/dump-loader';

export interface ProbeStoreTimes {
  /** Dump text fetched. */
  fetched: number;
  /** Dump written (parse and bulk writes), measured from `fetched`. */
  loadMs: number;
  /** Listing with bodies, measured from the end of the load. */
  listMs: number;
  /** Documents listed. */
  rows: number;
  /** Listing complete. */
  listed: number;
}

export type ProbeResult =
  | { ok: true; adapter: string; ingredients: ProbeStoreTimes; recipes: ProbeStoreTimes; bothListed: number }
  | { ok: false; adapter: string; error: string };

declare global {
  interface Window {
    __adapterProbe?: ProbeResult;
  }
}

async function openStore(PouchDBWithAdapter: PouchDB.Static, adapter: string, name: string, dump: string) {
  const text = await fetchDumpText(dump, (path) => fetch(new URL(path, document.baseURI)));
  const fetched = performance.now();
  const db = new PouchDBWithAdapter(name, { adapter, auto_compaction: true });
  await loadDumpText(db, text, dump);
  const loaded = performance.now();
  const listing = await db.allDocs({ include_docs: true });
  const listed = performance.now();
  return { fetched, loadMs: loaded - fetched, listMs: listed - loaded, rows: listing.rows.length, listed };
}

/** Runs the probe once for this page load. */
export async function runAdapterProbe(PouchDBWithAdapter: PouchDB.Static, adapter: string): Promise<void> {
  try {
    // The home screen asks for the ingredients first and for the recipes with its first query;
    // both openings overlap, as they do here.
    const [ingredients, recipes] = await Promise.all([
      openStore(PouchDBWithAdapter, adapter, 'ingredients2', 'assets/ingredientes.txt'),
      openStore(PouchDBWithAdapter, adapter, 'recipes2', 'assets/receitas.txt'),
    ]);
    window.__adapterProbe = { ok: true, adapter, ingredients, recipes, bothListed: performance.now() };
  } catch (error) {
    window.__adapterProbe = {
      ok: false,
      adapter,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}
