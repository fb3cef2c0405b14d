import type PouchDB from 'pouchdb-core';
import type { ChangeEvent, Snapshot } from '../catalogue-types';
import { mergeChange } from './merge-change';
import { seedRecords } from '../dumps/seed-records';
import { withinTime } from './within-time';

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
  createDatabase(name: string): PouchDB.Database | Promise<PouchDB.Database>;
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
   * How a database that `mayRebuild` lets go is rebuilt, given the handle it failed on (if
   * any): by default it is destroyed through that handle, and the next attempt makes it anew.
   * Favourites keep what can still be read of them here.
   */
  rebuild?(broken: PouchDB.Database | undefined): Promise<void>;
  /**
   * Longest wait for a listing before the database counts as unreadable (`DATABASE_STALLED`).
   * Default: no limit.
   */
  listingTimeLimitMs?: number;
  /**
   * Whether an explicit opening lists the database again when the snapshot's feed has ended
   * (after a destroy, or a feed that failed). Without it, such an opening keeps serving the
   * non-empty snapshot it has, with no live feed: right for the shipped catalogue, whose
   * content the new handle reloads from the same dump. Default: false.
   */
  listAgainWithoutFeed?: boolean;
  /**
   * What the first opening builds its snapshot from without waiting for the database (the
   * parsed dump). When given, that opening completes as soon as the seed is read, and the
   * database is brought up to date behind it (see `StoreSeed`); `prepareHandle` then serves
   * only explicit reopenings.
   */
  seed?(): Promise<StoreSeed>;
  /**
   * Awaited before the database work behind a seeded snapshot starts, so the page can show the
   * snapshot first (the next idle moment, say). Default: none.
   */
  idle?(): Promise<void>;
  /** Called each time the snapshot is replaced (a listing, a change merged). */
  onChange?(): void;
  /** Openings (dump load, rebuild, listing) run alone among instances. Default: `atOnce`. */
  alone?: Alone;
}

/**
 * The content a database is seeded with, known before the database is touched. `toRecord` gets
 * a shallow copy of each document (without `_revisions`), so it may set members on it freely
 * while the documents themselves are written unchanged.
 */
export interface StoreSeed {
  /** What the database lists once `write` is done over an empty database, ascending by `_id`. */
  docs: readonly Doc[];
  /** Names this content; a database stamped with it holds it (see `STAMP_ID`). */
  key: string;
  /** Brings a database up to date with this content, in steps that yield to the page. */
  write(db: PouchDB.Database): Promise<void>;
}

/**
 * The local document that stamps a database with the seed it holds: the seed's key and the
 * database's update sequence right after the writes. A later opening that finds both unchanged
 * writes nothing and lists nothing: the seed is exactly what the database would list.
 */
export const STAMP_ID = '_local/catalogue-seed';

interface Stamp {
  _id: string;
  _rev?: string;
  key: string;
  seq: number | string;
}

type Doc = { _id: string; _rev?: string; language?: unknown; _revisions?: unknown };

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
  /** The database work behind a seeded snapshot; it never fails (see `settleError`). */
  private settling: Promise<void> | undefined;
  private settleFailure: unknown;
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
   * Completes once the database behind a seeded snapshot is up to date and its feed live (at
   * once when there is no such work). It never fails: a database that could not be brought up
   * to date, even rebuilt, leaves the store serving its seeded snapshot without a feed, and the
   * error in `settleError`.
   */
  settled(): Promise<void> {
    return this.settling ?? Promise.resolve();
  }

  /** Why the database behind the seeded snapshot could not be brought up to date, if it could not. */
  get settleError(): unknown {
    return this.settleFailure;
  }

  /**
   * An explicit opening; it becomes the remembered opening at once. `prepare` runs on the new
   * handle before the snapshot is considered (by default the store's own `prepareHandle`).
   */
  open(prepare = this.options.prepareHandle): Promise<Snapshot<T>> {
    // A good snapshot kept live by its feed survives a reopening that fails. The feed is
    // judged when the failure comes: a seeded snapshot gets its feed only once the database
    // behind it is up to date, which a reopening waits for.
    const fallback =
      this.stateNow === 'open'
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
    await this.settling;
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

  /**
   * Rebuilds the database (see `rebuild`) alone among instances, then lists it anew: for a
   * database found broken after its opening (a write that never answered).
   */
  async rebuildNow(): Promise<Snapshot<T>> {
    const rebuild =
      this.options.rebuild ??
      ((db: PouchDB.Database | undefined) => db?.destroy().then(() => undefined) ?? Promise.resolve());
    await (this.options.alone ?? atOnce)(this.options.name, () => rebuild(this.handleNow));
    return this.relist();
  }

  private async run(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    await this.options.ready();
    if (this.options.seed && this.snapshotNow.length === 0 && !this.settling) return this.runSeeded();
    // A reopening starts once the database work behind a seeded snapshot is over.
    await this.settling;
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
        await (this.options.rebuild ? this.options.rebuild(this.handleNow) : this.handleNow?.destroy());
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

  /** The first opening of a seeded store: the snapshot from the seed now, the database behind it. */
  private async runSeeded(): Promise<Snapshot<T>> {
    const seed = await this.options.seed!();
    for (const doc of seed.docs) this.noteMerged(doc._id, doc._rev);
    const records = seedRecords(seed.docs, (doc) => this.options.toRecord(doc));
    this.snapshotNow = records;
    // Not awaited: readers are served from the seed while the database catches up.
    this.settling = this.settle(seed);
    return records;
  }

  private async settle(seed: StoreSeed): Promise<void> {
    await this.options.idle?.().catch(() => undefined);
    // Alone among the tabs, as an opening: two tabs writing one dump at once break each other.
    await (this.options.alone ?? atOnce)(this.options.name, () => this.settleAlone(seed));
  }

  private async settleAlone(seed: StoreSeed): Promise<void> {
    try {
      await this.bringUpToDate(seed);
    } catch (error) {
      if (!this.options.mayRebuild?.(error)) {
        this.settleFailure = error;
        return;
      }
      // As for a listed store: a database that cannot take the dump is rebuilt, once.
      try {
        this.endFeed(false);
        await this.handleNow?.destroy();
        await this.bringUpToDate(seed);
      } catch {
        this.endFeed(false);
        this.settleFailure = error;
      }
    }
  }

  /**
   * Brings the database up to date with the seed behind the seeded snapshot, then subscribes:
   *
   * - stamped with this seed and unchanged since: nothing is written or listed;
   * - empty: the seed is written, and what it lists is the seed by construction (nothing but
   *   the dump writes these databases);
   * - anything else (an earlier dump, or documents the seed does not know of): the seed is
   *   written, the database listed, and a listing that differs from the snapshot replaces it.
   *
   * The feed starts after the writes, so it delivers none of them, as for a listed store.
   */
  private async bringUpToDate(seed: StoreSeed): Promise<void> {
    const db = await this.options.createDatabase(this.options.name);
    this.handleNow = db;
    const [stamp, info] = await Promise.all([db.get<Stamp>(STAMP_ID).catch(() => undefined), db.info()]);
    if (stamp?.key === seed.key && String(stamp.seq) === String(info.update_seq)) {
      this.lastSeq = info.update_seq;
      this.subscribe(db, info.update_seq);
      return;
    }
    const empty = info.doc_count === 0 && Number(String(info.update_seq).split('-')[0]) === 0;
    await seed.write(db);
    let matches = true;
    let seq: number | string;
    // Written into an empty database, the seed is what the database lists.
    if (empty) {
      seq = (await db.info()).update_seq;
    } else {
      const listing = await db.allDocs({
        include_docs: true,
        update_seq: true,
      } as PouchDB.Core.AllDocsOptions);
      seq = (listing as { update_seq?: number | string }).update_seq ?? (await db.info()).update_seq;
      matches =
        listing.rows.length === seed.docs.length &&
        listing.rows.every((row, i) => row.id === seed.docs[i]._id && row.value.rev === seed.docs[i]._rev);
      if (!matches) {
        const records: T[] = [];
        for (const row of listing.rows) {
          const doc = row.doc as Doc | undefined;
          if (doc && !('language' in doc)) records.push(this.options.toRecord(doc));
          this.noteMerged(row.id, row.value.rev);
        }
        this.snapshotNow = records;
        this.options.onChange?.();
      }
    }
    this.lastSeq = seq;
    this.subscribe(db, seq);
    // A seed that differed from the database is not stamped: the next opening checks again.
    if (matches) {
      // The sequence as the database's information gives it, which the next opening compares.
      const stored: Stamp = { _id: STAMP_ID, key: seed.key, seq: empty ? seq : (await db.info()).update_seq };
      if (stamp?._rev) stored._rev = stamp._rev;
      // A stamp that cannot be written (a full disk) only costs the next start a listing.
      await db.put(stored).catch(() => undefined);
    }
  }

  private noteMerged(id: string, rev: string | undefined): void {
    const seen = generation(rev);
    if (seen > (this.merged.get(id) ?? -1)) this.merged.set(id, seen);
  }

  private async attempt(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    const db = await this.options.createDatabase(this.options.name);
    this.handleNow = db;
    await prepare?.(db);
    // A snapshot kept live by a feed is current: no need to list again.
    const reuse = this.feed !== undefined || !this.options.listAgainWithoutFeed;
    if (reuse && this.snapshotNow.length > 0) return this.snapshotNow;

    // Writers that registered before this listing started find their change in it.
    const settledByListing = this.waiters;
    const limit = this.options.listingTimeLimitMs;
    const listedFrom = await withinTime(identityOf(db), limit, `${this.options.name}: identity`);
    const listing = await withinTime(
      db.allDocs({ include_docs: true, update_seq: true } as PouchDB.Core.AllDocsOptions),
      limit,
      `${this.options.name}: listing`,
    );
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
