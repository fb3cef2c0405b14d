import type PouchDB from 'pouchdb-core';
import { CatalogueError } from '../catalogue-error';
import type { Favorite, Recipe, Snapshot } from '../catalogue-types';
import { type Alone, atOnce, LiveStore, type StoreState } from '../databases/live-store';
import { lowerBoundById } from '../databases/lower-bound-by-id';
import { withinTime } from '../databases/within-time';

/** A sign-in record of the outside sign-in service; only `userDBs.favorites` is read. */
export interface SignIn {
  userDBs?: { favorites?: string; [name: string]: string | undefined };
}

/** A running replication that can be stopped. */
export interface Replication {
  cancel(): void;
}

export interface FavoriteDeps {
  createDatabase(name: string): PouchDB.Database | Promise<PouchDB.Database>;
  ready(): Promise<void>;
  /**
   * Starts live two-way replication between the local database and the remote one, retrying
   * after failures. The default is PouchDB's own `sync` (it needs the replication and HTTP
   * plugins registered on the constructor).
   */
  replicate?(local: PouchDB.Database, remoteUrl: string): Replication;
  /**
   * Loads and registers the replication and HTTP plugins that the default `replicate` needs,
   * before its first replication. Default: none (they are registered already).
   */
  loadReplication?(): Promise<void>;
  /**
   * Word between the program's instances on one device (the tabs of the site): `notify` tells
   * the others that the favourites changed, `listen` hears the others. Without it, an instance
   * sees only its own changes and replicated ones.
   */
  otherInstances?: {
    notify(): void;
    listen(heard: () => void): void;
  };
  /** Openings and writes run alone among the program's instances. Default: `atOnce`. */
  alone?: Alone;
  /**
   * Told once the favourites database, found unreadable, has been rebuilt from what could be
   * read of it: `lost` favourites could not be saved (undefined: how many is unknown). Not
   * called when every favourite was saved.
   */
  onRepaired?(lost: number | undefined): void;
  /**
   * Destroys the favourites database past its handles, for one the storage cannot even open
   * (a store of it gone): the database's own destroy needs an opening. It may load the page
   * anew, when the storage keeps a failed opening for the life of the page. Default: none.
   */
  destroyUnopenable?(name: string, lost: number | undefined): Promise<void>;
  /**
   * Whether the device refuses even a small write just now. A write that fails twice with room
   * left met a broken record, and the database is rebuilt; with none, nothing is destroyed.
   * Default: none (such a write's failure is the caller's).
   */
  storageFull?(): Promise<boolean>;
  /** Longest wait for a listing or a write before the database counts as broken. Default 3 s. */
  timeLimitMs?: number;
}

/** How long a listing or a write of the favourites may take before the database counts as broken. */
export const FAVORITES_TIME_LIMIT_MS = 3000;

const FAVORITES = 'favorites2';

/**
 * Rebuilds an unreadable favourites database, keeping every favourite that can still be read:
 * a favourite is its `_id` alone, so the ids listed without bodies (which reads no broken body
 * or revision history) are all there is to save. The database is destroyed and made anew with
 * those marks, on new handles, since the broken one may be closed under the program.
 *
 * @returns how many favourites could not be saved (undefined when not even the count is readable).
 */
async function rebuildFavorites(deps: FavoriteDeps, limit: number): Promise<number | undefined> {
  const old = await deps.createDatabase(FAVORITES);
  const ids = await withinTime(old.allDocs(), limit, `${FAVORITES}: ids`)
    .then((listing) => listing.rows.map((row) => row.id).filter((id) => !id.startsWith('_')))
    .catch(() => [] as string[]);
  const stored = await withinTime(old.info(), limit, `${FAVORITES}: information`)
    .then((info) => info.doc_count)
    .catch(() => undefined);
  try {
    await withinTime(old.destroy(), limit, `${FAVORITES}: destroy`);
  } catch (error) {
    if (!deps.destroyUnopenable) throw error;
    await deps.destroyUnopenable(FAVORITES, stored);
  }
  const made = await deps.createDatabase(FAVORITES);
  if (ids.length > 0) {
    const results = await withinTime(
      made.bulkDocs(ids.map((_id) => ({ _id }))),
      limit,
      `${FAVORITES}: rewrite`,
    );
    const failed = results.filter((result) => 'error' in result && result.error).length;
    if (failed > 0) return failed + Math.max(0, (stored ?? ids.length) - ids.length);
  }
  if (stored === undefined) return ids.length > 0 ? 0 : undefined;
  return Math.max(0, stored - ids.length);
}

/** The database's own refusals, which a second attempt on a new handle would only repeat. */
const isRefusal = (error: unknown): boolean => {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 409 || status === 404;
};

/** A call that never answered (see `withinTime`). */
const stalled = (error: unknown): boolean =>
  error instanceof CatalogueError && error.code === 'DATABASE_STALLED';

/** What the replication plugin adds to a database handle. */
interface SyncingDatabase {
  sync(
    remote: string,
    options: { live: boolean; retry: boolean; continuous: boolean },
  ): Replication & PromiseLike<unknown> & { on(event: string, listener: () => void): unknown };
}

function pouchSync(local: PouchDB.Database, remoteUrl: string): Replication {
  const sync = (local as unknown as SyncingDatabase).sync(remoteUrl, {
    live: true,
    retry: true,
    continuous: true,
  });
  // Replication errors are not reported: with retry it keeps trying on its own. The listeners
  // are there only so that an error event or a final rejection is not thrown as unhandled.
  sync.on('error', () => undefined);
  sync.then(undefined, () => undefined);
  return sync;
}

/**
 * PouchDB's `sync` once `load` has registered its plugins. The replication is handed back at
 * once; cancelled before the plugins arrive, it never starts. A failed load leaves the device
 * without sync until the next sign-in, like a remote database that cannot be reached.
 */
function pouchSyncAfter(load: () => Promise<void>): NonNullable<FavoriteDeps['replicate']> {
  return (local, remoteUrl) => {
    let running: Replication | undefined;
    let cancelled = false;
    load().then(
      () => {
        if (!cancelled) running = pouchSync(local, remoteUrl);
      },
      () => undefined,
    );
    return {
      cancel() {
        cancelled = true;
        running?.cancel();
      },
    };
  };
}

/**
 * The favourite marks in "favorites2", one document per favourite recipe whose `_id` is the
 * recipe's, read from a live snapshot. The states of the store are those of `StoreState` and
 * live in its `LiveStore`; replication, once started by `init`, runs until `logout` or the
 * next `init`.
 *
 * `add` and `delete` complete only once the change feed has merged their change into the
 * snapshot, so a query or an `isFavorite` right after sees it, and an add followed at once by
 * a delete finds the document.
 *
 * The remote address of a sign-in record may carry credentials: it is never logged and never
 * put into an error message.
 */
export class FavoriteStore {
  private readonly store: LiveStore<Favorite>;
  private readonly deps: FavoriteDeps;
  private replication: Replication | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly limit: number;

  constructor(deps: FavoriteDeps) {
    this.deps = deps;
    this.limit = deps.timeLimitMs ?? FAVORITES_TIME_LIMIT_MS;
    this.store = new LiveStore<Favorite>({
      name: FAVORITES,
      createDatabase: (name) => deps.createDatabase(name),
      ready: () => deps.ready(),
      // Favourites stand in the snapshot as stored, with no derived fields.
      toRecord: (doc) => doc as Favorite,
      // After a logout the next user's marks must be listed, not the last user's kept.
      listAgainWithoutFeed: true,
      alone: deps.alone,
      // An unreadable database (a broken record, a missing store) is rebuilt with every mark
      // that can still be read; the database's own refusals are no reason to.
      listingTimeLimitMs: this.limit,
      mayRebuild: (error) => !isRefusal(error),
      rebuild: async () => {
        const lost = await rebuildFavorites(deps, this.limit);
        if (lost !== 0) deps.onRepaired?.(lost);
      },
      onChange: () => {
        for (const listener of this.listeners) listener();
      },
    });
    deps.otherInstances?.listen(() => {
      // Another tab wrote the database; its change never reaches this handle's feed.
      this.catchUp().catch(() => undefined);
    });
  }

  get state(): StoreState {
    return this.store.state;
  }

  /**
   * An explicit opening; with a sign-in record it also starts replication with the user's
   * remote favourites database. A record without that address fails at once and changes nothing.
   */
  init(signIn?: SignIn | null): Promise<Snapshot<Favorite>> {
    if (signIn === undefined || signIn === null) return this.store.open();
    const remoteUrl = signIn.userDBs?.favorites;
    if (typeof remoteUrl !== 'string' || remoteUrl === '') {
      return Promise.reject(
        new CatalogueError(
          'FAVORITES_ADDRESS_MISSING',
          'the sign-in record names no remote favourites database',
        ),
      );
    }
    const load = this.deps.loadReplication;
    const replicate = this.deps.replicate ?? (load ? pouchSyncAfter(() => load()) : pouchSync);
    return this.store.open(async (db) => {
      this.replication?.cancel();
      // Not awaited: the opening never waits for replication, whose writes reach the
      // snapshot through the change feed.
      this.replication = replicate(db, remoteUrl);
    });
  }

  /** The current favourites snapshot; opens the store on first use. */
  waitUntil(): Promise<Snapshot<Favorite>> {
    return this.store.current();
  }

  async isFavorite(id: string): Promise<boolean> {
    const snapshot = await this.store.current();
    const i = lowerBoundById(snapshot, id);
    return i < snapshot.length && snapshot[i]._id === id;
  }

  /**
   * Marks the recipe as a favourite; fails with the database's conflict error when it already
   * is one, changing nothing.
   */
  async add(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    return this.write(async (db) => db.put<object>({ _id: recipe._id }));
  }

  /**
   * Removes the recipe's favourite. When the snapshot does not hold it yet (a replicated
   * mark still on its way through the feed), the database is asked; when the database does
   * not hold it either, fails with the database's not-found error, changing nothing. A mark
   * written again elsewhere since the snapshot saw it (another tab, replication) is removed in
   * the revision the database holds.
   */
  async delete(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    return this.write(async (db, snapshot) => {
      const i = lowerBoundById(snapshot, recipe._id);
      const known = i < snapshot.length && snapshot[i]._id === recipe._id ? snapshot[i] : undefined;
      const favorite = known ?? (await db.get(recipe._id));
      try {
        return await db.remove(favorite._id, favorite._rev!);
      } catch (error) {
        if (!known || (error as { status?: unknown } | null)?.status !== 409) throw error;
        const stored = await db.get(recipe._id);
        return db.remove(stored._id, stored._rev);
      }
    });
  }

  /**
   * Calls `listener` each time the favourites snapshot changes, whoever changed it (this
   * instance, another tab, replication). Gives back the function that stops it.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Applies what other instances wrote since this one last looked; the snapshot is then current. */
  async catchUp(): Promise<void> {
    if (await this.store.replacedUnderneath()) await this.store.relist();
    else await this.store.catchUp();
  }

  /**
   * One write, complete once the feed has merged it. A database deleted under the program and
   * laid out anew is listed again first, so the write lands in a snapshot that follows the
   * database. A write that fails for any reason but the database's own refusal (a broken
   * handle, a connection closed under it) reopens the store once and is tried again on the new
   * handle; a second failure is the caller's.
   */
  private async write(
    change: (db: PouchDB.Database, snapshot: Snapshot<Favorite>) => Promise<PouchDB.Core.Response>,
  ): Promise<PouchDB.Core.Response> {
    const alone = this.deps.alone ?? atOnce;
    // Only the write itself holds the other instances back, not the wait for its merge.
    const attempt = (snapshot: Snapshot<Favorite>) => {
      const db = this.store.handle!;
      return alone(FAVORITES, () => withinTime(change(db, snapshot), this.limit, `${FAVORITES}: write`));
    };
    let snapshot = await this.store.current();
    if (await this.store.replacedUnderneath()) snapshot = await this.store.relist();
    let reply: PouchDB.Core.Response;
    try {
      reply = await attempt(snapshot);
    } catch (error) {
      if (isRefusal(error)) throw error;
      // A write that never answered met a broken record: the database is rebuilt with what can
      // be read of it. Any other failure (a closed connection, a full disk) is tried once more
      // on a new handle, and never destroys anything.
      const reopened = await (stalled(error) ? this.store.rebuildNow() : this.store.open()).catch(() =>
        Promise.reject(error),
      );
      try {
        reply = await attempt(reopened);
      } catch (again) {
        // Failing on a new handle too, and not for want of space: the record itself is broken.
        if (stalled(error) || isRefusal(again) || !(stalled(again) || (await this.roomLeft()))) throw again;
        reply = await attempt(await this.store.rebuildNow().catch(() => Promise.reject(again)));
      }
    }
    // The feed may never hear of this write: a notice that reaches it while its connection is
    // being replaced is dropped. A catch-up reads the change itself.
    await this.store.catchUp().catch(() => undefined);
    await this.store.mergedRevision(reply.id, reply.rev);
    this.deps.otherInstances?.notify();
    return reply;
  }

  /** Whether the device still takes a small write; unknown counts as no. */
  private async roomLeft(): Promise<boolean> {
    return this.deps.storageFull ? !(await this.deps.storageFull().catch(() => true)) : false;
  }

  /** Stops replication and destroys the local favourites database; the snapshot is still served. */
  async logout(): Promise<unknown> {
    await this.store.current();
    this.replication?.cancel();
    this.replication = undefined;
    return this.store.destroy();
  }
}
