/** What the guard needs of the browser's IndexedDB factory: its `open`, which it wraps. */
export interface OpeningFactory {
  open(name: string, version?: number): IDBOpenDBRequest;
}

/** What the guard knows of one database: the last version seen, and whether it may be gone. */
interface Seen {
  version: number;
  gone: boolean;
}

/**
 * Lets the browser's storage adapter of PouchDB ("indexeddb") come back from a database
 * deleted while the page is open: the browser's "clear site data", an eviction, another tab.
 *
 * The adapter keeps one connection per database name for the life of the page. When the
 * database is deleted it closes that connection and, so as not to raise the version in a loop
 * between tabs, reopens it *without* a version. A database that is gone then comes back as an
 * empty version 1, which the adapter refuses ("Database was deleted while open"), and it keeps
 * that refusal for every later call on that name, whatever the handle: every favourite tapped
 * afterwards would fail until a reload.
 *
 * This wraps the factory's `open`: a version-less opening of a database that this page saw
 * deleted or closed under it asks for the next version instead, so the adapter lays the
 * database out anew, empty, as on a first visit. Other openings pass through unchanged.
 *
 * @param accepts which database names to look after (default: PouchDB's, "_pouch_" + name).
 */
export function reopenDeletedDatabases(
  factory: OpeningFactory,
  accepts: (name: string) => boolean = (name) => name.startsWith('_pouch_'),
): void {
  const open = factory.open.bind(factory);
  const seen = new Map<string, Seen>();

  const watch = (name: string, request: IDBOpenDBRequest) => {
    request.addEventListener('success', () => {
      const db = request.result;
      seen.set(name, { version: db.version, gone: false });
      db.addEventListener('versionchange', (event) => {
        // A deletion has no new version; another tab's opening raises it.
        const next = event.newVersion;
        seen.set(
          name,
          next === null ? { version: event.oldVersion, gone: true } : { version: next, gone: false },
        );
      });
      // Fired only when the browser closes the connection itself (site data cleared, storage
      // lost), never after `close()`: the database may be gone.
      db.addEventListener('close', () => seen.set(name, { version: db.version, gone: true }));
    });
  };

  factory.open = (name: string, version?: number): IDBOpenDBRequest => {
    const known = seen.get(name);
    let request: IDBOpenDBRequest;
    if (version !== undefined) request = open(name, version);
    else if (known?.gone) request = open(name, known.version + 1);
    else request = open(name);
    if (accepts(name)) watch(name, request);
    return request;
  };
}
