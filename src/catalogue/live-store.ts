import type PouchDB from 'pouchdb-core';
import type { ChangeEvent, Snapshot } from './catalogue-types';
import { mergeChange } from './merge-change';

/**
 * The life of one local database and its snapshot:
 *
 * - `not opened`: no handle, no remembered opening, empty snapshot;
 * - `opening`: waiting for the platform, preparing the handle (dump load), listing;
 * - `open`: snapshot built, change feed live, readers served from memory;
 * - `failed`: the remembered opening holds the error; every reader fails with it until an
 *   explicit opening starts again (an explicit opening that fails while a good snapshot is
 *   live leaves the store `open` on that snapshot: only its caller hears of the failure);
 * - `destroyed`: the local database is gone and its feed has ended; the snapshot is still served.
 */
export type StoreState = 'not opened' | 'opening' | 'open' | 'failed' | 'destroyed';

/**
 * Runs a task on the local database `name` alone among the program's instances on one device
 * (the tabs of the site), the storage's view of that database brought up to date first.
 * Instances that write one database at the same time could otherwise give two changes one
 * sequence number: two tabs seeding the catalogue at once break each other's writes, and
 * neither hears the other's favourites.
 */
export type Alone = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** Without other instances to wait for: the task runs at once. */
export const atOnce: Alone = (_name, task) => task();

export interface LiveStoreOptions<T> {
  /** Local database name ("recipes2", "ingredients2", "favorites2"). */
  name: string;
  createDatabase(name: string): PouchDB.Database;
  ready(): Promise<void>;
  /** Makes the snapshot record of a stored document (preparation happens here). */
  toRecord(doc: object): T;
  /** Runs on every new handle before the snapshot is considered (the dump load). */
  prepareHandle?(db: PouchDB.Database): Promise<void>;
  /**
   * Whether an opening that failed this way may destroy the local database and start again,
   * once. Only for databases that can be rebuilt from what ships with the program (never for
   * favourites). Default: never.
   */
  mayRebuild?(error: unknown): boolean;
  /**
   * Whether an explicit opening lists the database again when the snapshot's feed has ended
   * (after a destroy, or a feed that failed). Without it, such an opening keeps serving the
   * non-empty snapshot it has, with no live feed: right for the shipped catalogue, whose
   * content the new handle reloads from the same dump. Default: false.
   */
  listAgainWithoutFeed?: boolean;
  /** Called each time the snapshot is replaced (a listing, a change merged). */
  onChange?(): void;
  /** Openings (dump load, rebuild, listing) run alone among instances. Default: `atOnce`. */
  alone?: Alone;
}

type Doc = { _id: string; _rev?: string; language?: unknown };

/** A store waiting for a merged revision: it completes when the feed has merged `rev` of `id` or a later one. */
interface MergeWaiter {
  id: string;
  generation: number;
  resolve(): void;
}

const generation = (rev: string | undefined): number => (rev ? parseInt(rev, 10) || 0 : 0);

/**
 * The identity of the database a handle reaches: a new one for a database laid out anew under
 * the same name. PouchDB's `id()`, which its type declarations leave out.
 */
const identityOf = (db: PouchDB.Database): Promise<string> =>
  (db as unknown as { id(): Promise<string> }).id();

/**
 * One local database with its in-memory snapshot, opened on first use and kept live from the
 * change feed. Snapshots are replaced, never edited in place: a reader holding an earlier
 * array keeps seeing it unchanged.
 */
export class LiveStore<T extends { _id: string }> {
  private stateNow: StoreState = 'not opened';
  private handleNow: PouchDB.Database | undefined;
  /** The deferred result that readers wait for; unset until the first opening starts. */
  private opening: Promise<Snapshot<T>> | undefined;
  private snapshotNow: Snapshot<T> = [];
  /** The one live change feed; a new listing replaces it rather than adding a second. */
  private feed: PouchDB.Core.Changes<object> | undefined;
  /** Latest revision generation merged per id, so writers can wait for their change. */
  private readonly merged = new Map<string, number>();
  private waiters: MergeWaiter[] = [];
  /** The last database sequence merged (from the listing or the feed), where a catch-up starts. */
  private lastSeq: number | string | undefined;
  /** The identity (`db.id()`) of the database the snapshot was listed from. */
  private listedFrom: string | undefined;

  constructor(private readonly options: LiveStoreOptions<T>) {}

  get state(): StoreState {
    return this.stateNow;
  }

  /** The handle of the latest opening (unset before the first). */
  get handle(): PouchDB.Database | undefined {
    return this.handleNow;
  }

  /** The current snapshot, as it stands now (empty before the first listing). */
  get snapshot(): Snapshot<T> {
    return this.snapshotNow;
  }

  /** True while a change feed is delivering into the snapshot. */
  get live(): boolean {
    return this.feed !== undefined;
  }

  /**
   * An explicit opening; it becomes the remembered opening at once. `prepare` runs on the new
   * handle before the snapshot is considered (by default the store's own `prepareHandle`).
   */
  open(prepare = this.options.prepareHandle): Promise<Snapshot<T>> {
    // A good snapshot kept live by its feed survives a reopening that fails.
    const fallback =
      this.stateNow === 'open' && this.feed
        ? { opening: this.opening!, handle: this.handleNow, snapshot: this.snapshotNow }
        : undefined;
    this.stateNow = 'opening';
    const opening = this.run(prepare);
    this.opening = opening;
    opening.then(
      () => {
        if (this.opening === opening && this.stateNow === 'opening') this.stateNow = 'open';
      },
      () => {
        if (this.opening !== opening) return;
        if (fallback && this.feed && this.snapshotNow === fallback.snapshot) {
          this.opening = fallback.opening;
          this.handleNow = fallback.handle;
          this.stateNow = 'open';
        } else {
          this.stateNow = 'failed';
        }
      },
    );
    return opening;
  }

  /** The current snapshot; the first call starts an opening that every later caller shares. */
  async current(): Promise<Snapshot<T>> {
    await (this.opening ?? this.open());
    return this.snapshotNow;
  }

  /** Destroys the local database through the latest handle, once the store is open. */
  async destroy(): Promise<unknown> {
    await this.current();
    const reply = await this.handleNow!.destroy();
    this.endFeed(true);
    this.stateNow = 'destroyed';
    return reply;
  }

  /**
   * Completes once the change feed has merged revision `rev` of `id` (or a later one); at
   * once when no feed is live, since then nothing would ever merge it.
   */
  mergedRevision(id: string, rev: string): Promise<void> {
    const wanted = generation(rev);
    if (!this.feed || (this.merged.get(id) ?? -1) >= wanted) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ id, generation: wanted, resolve }));
  }

  /**
   * Applies what the database holds beyond the last merged sequence, once: for changes that
   * reach the database without reaching this handle's feed (another tab of the same origin
   * writing the same database). Nothing happens before the store is open.
   */
  async catchUp(): Promise<void> {
    const db = this.handleNow;
    if (this.stateNow !== 'open' || !db || this.lastSeq === undefined) return;
    const reply = await db.changes({ since: this.lastSeq, include_docs: true });
    for (const change of reply.results) this.apply(change);
    if (reply.last_seq !== undefined) this.lastSeq = reply.last_seq;
  }

  /**
   * Whether the database under the latest handle is no longer the one the snapshot was listed
   * from: deleted under the program (the browser's "clear site data", an eviction, another
   * tab) and laid out anew, empty, by the storage adapter. Its sequence numbers and revisions
   * start again, so neither the feed nor a catch-up can follow it.
   */
  async replacedUnderneath(): Promise<boolean> {
    const db = this.handleNow;
    if (this.stateNow !== 'open' || !db || this.listedFrom === undefined) return false;
    // A handle that cannot even say which database it reaches is broken, not replaced: the
    // next call on it fails and its caller decides.
    const identity = await identityOf(db).catch(() => this.listedFrom);
    return identity !== this.listedFrom;
  }

  /**
   * Lists the database again on a new handle, as a first opening would, forgetting what was
   * merged from the database that was there before (see `replacedUnderneath`).
   */
  relist(): Promise<Snapshot<T>> {
    this.endFeed(true);
    this.merged.clear();
    this.lastSeq = undefined;
    return this.open();
  }

  private async run(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    await this.options.ready();
    return (this.options.alone ?? atOnce)(this.options.name, () => this.runAlone(prepare));
  }

  private async runAlone(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    try {
      return await this.attempt(prepare);
    } catch (error) {
      if (!this.options.mayRebuild?.(error)) throw error;
      // A database that cannot be opened as it stands (a rejected write, a broken row, a failed
      // listing) is rebuilt from scratch, once; if that fails too, the first failure stands.
      try {
        await this.handleNow?.destroy();
      } catch {
        throw error;
      }
      this.endFeed(false);
      this.snapshotNow = [];
      try {
        return await this.attempt(prepare);
      } catch {
        throw error;
      }
    }
  }

  private async attempt(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    const db = this.options.createDatabase(this.options.name);
    this.handleNow = db;
    await prepare?.(db);
    // A snapshot kept live by a feed is current: no need to list again.
    const reuse = this.feed !== undefined || !this.options.listAgainWithoutFeed;
    if (reuse && this.snapshotNow.length > 0) return this.snapshotNow;

    // Writers that registered before this listing started find their change in it.
    const settledByListing = this.waiters;
    const listedFrom = await identityOf(db);
    const listing = await db.allDocs({ include_docs: true, update_seq: true } as PouchDB.Core.AllDocsOptions);
    const records: T[] = [];
    for (const row of listing.rows) {
      const doc = row.doc as Doc | undefined;
      if (doc && !('language' in doc)) records.push(this.options.toRecord(doc));
      const listed = generation(row.value.rev);
      if (listed > (this.merged.get(row.id) ?? -1)) this.merged.set(row.id, listed);
    }
    this.snapshotNow = records;
    this.listedFrom = listedFrom;
    const since = (listing as { update_seq?: number | string }).update_seq ?? 'now';
    this.lastSeq = since === 'now' ? undefined : since;
    this.subscribe(db, since);
    this.releaseWaiters(
      (waiter) =>
        settledByListing.includes(waiter) || (this.merged.get(waiter.id) ?? -1) >= waiter.generation,
    );
    this.options.onChange?.();
    return this.snapshotNow;
  }

  private subscribe(db: PouchDB.Database, since: number | string): void {
    this.endFeed(false);
    // Starting from the listing's own sequence leaves no gap between listing and feed; a change
    // delivered twice merges to the same snapshot.
    const feed = db.changes({ live: true, since, include_docs: true });
    this.feed = feed;
    // `on` hands back the feed itself, which is also a promise of its end: its ending is
    // handled by the listeners below.
    void feed.on('change', (change) => this.apply(change));
    const ended = () => {
      if (this.feed === feed) this.endFeed(true);
    };
    void feed.on('complete', ended);
    void feed.on('error', ended);
  }

  private apply(change: PouchDB.Core.ChangesResponseChange<object>): void {
    const doc = change.doc as Doc | undefined;
    // A document with a `language` member never stands in a snapshot, whichever way it comes.
    const event: ChangeEvent<T> =
      change.deleted || !doc || 'language' in doc
        ? { id: change.id, deleted: true }
        : { id: change.id, doc: this.options.toRecord(doc) };
    this.snapshotNow = mergeChange(this.snapshotNow, event);
    if (change.seq !== undefined) this.lastSeq = change.seq;
    this.options.onChange?.();

    const merged = Math.max(...change.changes.map((entry) => generation(entry.rev)), generation(doc?._rev));
    if (merged > (this.merged.get(change.id) ?? -1)) this.merged.set(change.id, merged);
    this.releaseWaiters((waiter) => waiter.id === change.id && waiter.generation <= merged);
  }

  private endFeed(releaseWaiters: boolean): void {
    const feed = this.feed;
    this.feed = undefined;
    feed?.cancel();
    // With no feed left, nothing will merge their change any more.
    if (releaseWaiters) this.releaseWaiters(() => true);
  }

  private releaseWaiters(done: (waiter: MergeWaiter) => boolean): void {
    const ready = this.waiters.filter(done);
    if (ready.length === 0) return;
    this.waiters = this.waiters.filter((waiter) => !done(waiter));
    for (const waiter of ready) waiter.resolve();
  }
}
