import type PouchDB from 'pouchdb-core';
import { CatalogueError } from '../catalogue-error';
import type { Favorite, Recipe, Snapshot } from '../catalogue-types';
import { type Alone, atOnce, LiveStore, type StoreState } from '../databases/live-store';
import { lowerBoundById } from '../databases/lower-bound-by-id';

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
}

const FAVORITES = 'favorites2';

/** The database's own refusals, which a second attempt on a new handle would only repeat. */
const isRefusal = (error: unknown): boolean => {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 409 || status === 404;
};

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

  constructor(deps: FavoriteDeps) {
    this.deps = deps;
    this.store = new LiveStore<Favorite>({
      name: FAVORITES,
      createDatabase: (name) => deps.createDatabase(name),
      ready: () => deps.ready(),
      // Favourites stand in the snapshot as stored, with no derived fields.
      toRecord: (doc) => doc as Favorite,
      // After a logout the next user's marks must be listed, not the last user's kept.
      listAgainWithoutFeed: true,
      alone: deps.alone,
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
      return alone(FAVORITES, () => change(db, snapshot));
    };
    let snapshot = await this.store.current();
    if (await this.store.replacedUnderneath()) snapshot = await this.store.relist();
    let reply: PouchDB.Core.Response;
    try {
      reply = await attempt(snapshot);
    } catch (error) {
      if (isRefusal(error)) throw error;
      const reopened = await this.store.open().catch(() => Promise.reject(error));
      reply = await attempt(reopened);
    }
    // The feed may never hear of this write: a notice that reaches it while its connection is
    // being replaced is dropped. A catch-up reads the change itself.
    await this.store.catchUp().catch(() => undefined);
    await this.store.mergedRevision(reply.id, reply.rev);
    this.deps.otherInstances?.notify();
    return reply;
  }

  /** Stops replication and destroys the local favourites database; the snapshot is still served. */
  async logout(): Promise<unknown> {
    await this.store.current();
    this.replication?.cancel();
    this.replication = undefined;
    return this.store.destroy();
  }
}
