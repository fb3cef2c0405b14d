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
 *   explicit opening starts again;
 * - `destroyed`: the local database is gone and its feed has ended; the snapshot is still served.
 */
export type StoreState = 'not opened' | 'opening' | 'open' | 'failed' | 'destroyed';

export interface LiveStoreOptions<T> {
  /** Local database name ("recipes2", "ingredients2", "favorites2"). */
  name: string;
  createDatabase(name: string): PouchDB.Database;
  ready(): Promise<void>;
  /** Makes the snapshot record of a stored document (preparation happens here). */
  toRecord(doc: object): T;
  /** Runs on every new handle before the snapshot is considered (the dump load). */
  prepareHandle?(db: PouchDB.Database): Promise<void>;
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
    this.stateNow = 'opening';
    const opening = this.run(prepare);
    this.opening = opening;
    opening.then(
      () => {
        if (this.opening === opening && this.stateNow === 'opening') this.stateNow = 'open';
      },
      () => {
        if (this.opening === opening) this.stateNow = 'failed';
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

  private async run(prepare?: (db: PouchDB.Database) => Promise<void>): Promise<Snapshot<T>> {
    await this.options.ready();
    const db = this.options.createDatabase(this.options.name);
    this.handleNow = db;
    await prepare?.(db);
    if (this.snapshotNow.length > 0) return this.snapshotNow;

    const listing = await db.allDocs({ include_docs: true, update_seq: true } as PouchDB.Core.AllDocsOptions);
    const records: T[] = [];
    for (const row of listing.rows) {
      const doc = row.doc as Doc | undefined;
      if (doc && !('language' in doc)) records.push(this.options.toRecord(doc));
    }
    this.snapshotNow = records;
    const since = (listing as { update_seq?: number | string }).update_seq ?? 'now';
    this.subscribe(db, since);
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
