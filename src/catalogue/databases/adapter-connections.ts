/** What the watch needs of the browser's IndexedDB factory: its `open`, which it wraps. */
export interface OpeningFactory {
  open(name: string, version?: number): IDBOpenDBRequest;
}

/** What is known of one database: the last version seen, and whether it may be gone. */
interface Seen {
  version: number;
  gone: boolean;
}

export interface AdapterConnections {
  /**
   * Has the storage adapter let go of its connections to the database `name` and open it again
   * on its next call, reading the database's stored figures afresh (see `watchAdapterConnections`).
   */
  reconnect(name: string): void;
}

/**
 * Watches the connections that PouchDB's browser storage adapter ("indexeddb") opens, to mend
 * two of its ways with a database shared by several tabs or deleted under the page.
 *
 * The adapter keeps one connection per database name for the life of the page, and with it,
 * in memory, the database's sequence number and document count as they stood when it opened.
 * When another tab raises the database's version the adapter closes its connection and, so as
 * not to raise the version in turn and loop between tabs, opens it again *without* a version.
 *
 * - Deleted databases. A database deleted while the page is open (the browser's "clear site
 *   data", an eviction, another tab) then comes back as an empty version 1, which the adapter
 *   refuses ("Database was deleted while open"), and it keeps that refusal for every later call
 *   on that name, whatever the handle, until a reload. Here a version-less opening of a
 *   database seen deleted or closed by the browser asks for the next version instead, so the
 *   adapter lays it out anew, empty, as on a first visit.
 * - Figures read once. A tab that writes after another tab wrote would give its change a
 *   sequence number already taken, and neither tab would hear the other's change. `reconnect`
 *   has the adapter close its connection the way another tab's version change does (with no
 *   new version, and so no write, which a full disk would refuse): its next call opens the
 *   database again and reads the stored figures.
 *
 * Other openings pass through unchanged.
 *
 * @param accepts which database names to watch (default: PouchDB's, "_pouch_" + name).
 */
export function watchAdapterConnections(
  factory: OpeningFactory,
  accepts: (name: string) => boolean = (name) => name.startsWith('_pouch_'),
): AdapterConnections {
  const open = factory.open.bind(factory);
  const seen = new Map<string, Seen>();
  const connections = new Map<string, Set<IDBDatabase>>();

  const letGo = (name: string, db: IDBDatabase) => connections.get(name)?.delete(db);

  const watch = (name: string, request: IDBOpenDBRequest) => {
    request.addEventListener('success', () => {
      const db = request.result;
      seen.set(name, { version: db.version, gone: false });
      if (!connections.has(name)) connections.set(name, new Set());
      connections.get(name)!.add(db);
      // A connection its holder closed is no longer one to reconnect (the adapter closes one on
      // a destroy, with no event).
      const close = db.close.bind(db);
      db.close = () => {
        letGo(name, db);
        close();
      };
      db.addEventListener('versionchange', (event) => {
        // Only the browser's own events carry versions (a deletion has no new version); the
        // adapter closes the connection on any of them.
        const { oldVersion, newVersion } = event as Partial<IDBVersionChangeEvent>;
        letGo(name, db);
        if (newVersion === null && typeof oldVersion === 'number')
          seen.set(name, { version: oldVersion, gone: true });
        else if (typeof newVersion === 'number') seen.set(name, { version: newVersion, gone: false });
      });
      // Fired only when the browser closes the connection itself (site data cleared, storage
      // lost), never after `close()`: the database may be gone.
      db.addEventListener('close', () => {
        letGo(name, db);
        seen.set(name, { version: db.version, gone: true });
      });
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

  return {
    reconnect(name) {
      for (const db of [...(connections.get(name) ?? [])]) {
        letGo(name, db);
        db.dispatchEvent(new Event('versionchange'));
      }
    },
  };
}
