import type PouchDB from 'pouchdb-core';
import { describe, expect, it, vi } from 'vitest';
import { CatalogueError } from '../catalogue-error';
import { FavoriteStore, type FavoriteDeps } from './favorite-store';
import { memoryDatabaseFactory } from '../fixtures/memory-database';

const pudim = { _id: '405f00d0313cd4544fcd7846082af569' };
const bolo = { _id: '9a1c3e5b7d9f1a3c5e7b9d1f3a5c7e9b' };

function setUp(factory = memoryDatabaseFactory(), extra: Partial<FavoriteDeps> = {}) {
  const counts = { listings: 0, feeds: 0 };
  const feeds: { isCancelled?: boolean }[] = [];
  // A call made before the new handle is ready is queued and made again once it is: only the
  // call on a ready handle is one of ours.
  const ready = (db: PouchDB.Database) =>
    (db as unknown as { taskqueue: { isReady: boolean } }).taskqueue.isReady;
  const store = new FavoriteStore({
    createDatabase: (name) => {
      const db = factory(name);
      const allDocs = db.allDocs.bind(db);
      const changes = db.changes.bind(db);
      db.allDocs = (...args: Parameters<typeof allDocs>) => {
        if (ready(db)) counts.listings++;
        return allDocs(...args);
      };
      db.changes = ((...args: Parameters<typeof changes>) => {
        const feed = changes(...args);
        if (args[0]?.live && ready(db)) {
          counts.feeds++;
          feeds.push(feed as { isCancelled?: boolean });
        }
        return feed;
      }) as typeof db.changes;
      return db;
    },
    ready: async () => undefined,
    ...extra,
  });
  return { store, counts, factory, feeds };
}

const ids = (list: readonly { _id: string }[]) => list.map((doc) => doc._id);

describe('FavoriteStore', () => {
  it('starts empty: no favourites, isFavorite false for any id', async () => {
    const { store } = setUp();
    expect(await store.waitUntil()).toEqual([]);
    expect(await store.isFavorite(pudim._id)).toBe(false);
  });

  it('shares one opening among callers that arrive while it runs: one listing, one subscription', async () => {
    const { store, counts } = setUp();
    const [a, b, c] = await Promise.all([store.waitUntil(), store.isFavorite('x'), store.waitUntil()]);
    expect(a).toBe(c);
    expect(b).toBe(false);
    expect(counts).toEqual({ listings: 1, feeds: 1 });
  });

  it('has a favourite in the snapshot as soon as add completes, and drops it as soon as delete does', async () => {
    const { store } = setUp();
    const before = await store.waitUntil();
    const reply = await store.add(pudim);
    expect(reply).toMatchObject({ ok: true, id: pudim._id });
    expect(await store.isFavorite(pudim._id)).toBe(true);
    const after = await store.waitUntil();
    expect(after).toEqual([{ _id: pudim._id, _rev: reply.rev }]);
    expect(before).toEqual([]);

    await store.add(bolo);
    expect(ids(await store.waitUntil())).toEqual([pudim._id, bolo._id]);

    await store.delete(pudim);
    expect(await store.isFavorite(pudim._id)).toBe(false);
    expect(ids(await store.waitUntil())).toEqual([bolo._id]);
  });

  it('ends with the recipe a favourite after add, delete and add again, issued back to back', async () => {
    const { store } = setUp();
    await store.add(pudim);
    await store.delete(pudim);
    const again = await store.add(pudim);
    expect(again.rev.startsWith('3-')).toBe(true);
    expect(await store.isFavorite(pudim._id)).toBe(true);
  });

  it('fails add of a favourite with the conflict error and delete of a missing one with not-found, changing nothing', async () => {
    const { store, factory } = setUp();
    await store.add(pudim);
    const snapshot = await store.waitUntil();
    await expect(store.add(pudim)).rejects.toMatchObject({ status: 409, name: 'conflict' });
    await expect(store.delete(bolo)).rejects.toMatchObject({ status: 404, name: 'not_found' });
    await store.delete(pudim);
    // A mark deleted before is missing too.
    await expect(store.delete(pudim)).rejects.toMatchObject({ status: 404, name: 'not_found' });
    expect(await store.waitUntil()).toEqual([]);
    expect(snapshot).toHaveLength(1);
    expect((await factory('favorites2').info()).doc_count).toBe(0);
  });

  it('keeps favourites across a restart: a new store on the same database lists them', async () => {
    const factory = memoryDatabaseFactory();
    const first = setUp(factory).store;
    await first.add(bolo);
    await first.add(pudim);
    const second = setUp(factory).store;
    expect(ids(await second.waitUntil())).toEqual([pudim._id, bolo._id]);
    expect(await second.isFavorite(bolo._id)).toBe(true);
  });

  it('deletes a mark that reached the database but not yet the snapshot', async () => {
    const { store, factory } = setUp();
    await store.waitUntil();
    // Written through another handle, as replication would; the feed may not have merged it.
    await factory('favorites2').put({ _id: bolo._id });
    await store.delete(bolo);
    expect(await store.isFavorite(bolo._id)).toBe(false);
    await expect(factory('favorites2').get(bolo._id)).rejects.toMatchObject({ status: 404 });
  });

  it('leaves a listed document with a language member out', async () => {
    const factory = memoryDatabaseFactory();
    await factory('favorites2').bulkDocs([{ _id: pudim._id }, { _id: bolo._id, language: '' }]);
    const { store } = setUp(factory);
    expect(ids(await store.waitUntil())).toEqual([pudim._id]);
  });

  it('keeps a single live subscription when an explicit opening lists an empty store again', async () => {
    const { store, counts, feeds } = setUp();
    await store.waitUntil();
    await store.init();
    expect(counts.listings).toBe(2);
    expect(feeds.map((feed) => feed.isCancelled === true)).toEqual([true, false]);
    await store.add(pudim);
    expect(await store.waitUntil()).toHaveLength(1);
  });

  it('starts replication with the sign-in record and fails at once, naming no address, without one', async () => {
    const replicate = vi.fn(() => ({ cancel: vi.fn() }));
    const { store } = setUp(undefined, { replicate });
    const secret = 'https://ana:segredo@couch.example/userdb-616e61';
    await store.init({ userDBs: { favorites: secret } });
    expect(replicate).toHaveBeenCalledOnce();
    expect(replicate.mock.calls[0]).toEqual([expect.anything(), secret]);

    const error = await store.init({ userDBs: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueError);
    expect((error as CatalogueError).code).toBe('FAVORITES_ADDRESS_MISSING');
    expect(store.state).toBe('open');

    await store.logout();
    const running = replicate.mock.results[0].value as { cancel: () => void };
    expect(running.cancel).toHaveBeenCalledOnce();
  });

  it('fails every reader with the listing error until an explicit opening succeeds', async () => {
    const failure = new Error('listing failed');
    let fail = true;
    const factory = memoryDatabaseFactory();
    const { store } = setUp((name) => {
      const db = factory(name);
      if (fail) Object.assign(db, { allDocs: () => Promise.reject(failure) });
      return db;
    });
    await expect(store.waitUntil()).rejects.toBe(failure);
    fail = false;
    await expect(store.isFavorite(pudim._id)).rejects.toBe(failure);
    await expect(store.add(pudim)).rejects.toBe(failure);
    expect(store.state).toBe('failed');
    expect(await store.init()).toEqual([]);
    await store.add(pudim);
    expect(await store.isFavorite(pudim._id)).toBe(true);
  });

  it('still serves the snapshot after logout destroyed the database', async () => {
    const { store, factory } = setUp();
    await store.add(pudim);
    const snapshot = await store.waitUntil();
    expect(await store.logout()).toMatchObject({ ok: true });
    expect(await store.waitUntil()).toBe(snapshot);
    expect(await store.isFavorite(pudim._id)).toBe(true);
    expect((await factory('favorites2').info()).doc_count).toBe(0);
  });

  it("lists the next user's marks after logout then init, and keeps them live", async () => {
    const { store, factory } = setUp();
    await store.add(pudim);
    await store.logout();
    expect(ids(await store.init())).toEqual([]);
    await factory('favorites2').put({ _id: bolo._id });
    await until(async () => ids(await store.waitUntil()).includes(bolo._id));
  });

  it('completes an add that races a new opening', async () => {
    const factory = memoryDatabaseFactory();
    let reopening: Promise<unknown> | undefined;
    const { store } = setUp((name) => {
      const db = factory(name);
      const put = db.put.bind(db);
      const changes = db.changes.bind(db);
      // A slow feed: its changes arrive well after the write has completed.
      db.changes = ((...args: Parameters<typeof changes>) => {
        const feed = changes(...args);
        const on = feed.on.bind(feed);
        feed.on = ((event: string, listener: (...values: unknown[]) => void) =>
          on(event as 'change', (...values: unknown[]) =>
            event === 'change' ? setTimeout(() => listener(...values), 50) : listener(...values),
          )) as typeof feed.on;
        return feed;
      }) as typeof db.changes;
      // The opening starts between the write and its merge, replacing the feed it waits on.
      db.put = ((...args: Parameters<typeof put>) =>
        put(...args).then((reply) => ((reopening ??= store.init()), reply))) as typeof db.put;
      return db;
    });
    await store.waitUntil();
    await expect(store.add(pudim)).resolves.toMatchObject({ ok: true });
    await reopening;
    expect(await store.isFavorite(pudim._id)).toBe(true);
  });

  it('completes a write that its own feed never hears of (a notice lost while the connection was replaced)', async () => {
    const factory = memoryDatabaseFactory();
    const { store } = setUp((name) => {
      const db = factory(name);
      const changes = db.changes.bind(db);
      db.changes = ((...args: Parameters<typeof changes>) => {
        const feed = changes(...args);
        if (!args[0]?.live) return feed;
        const on = feed.on.bind(feed);
        feed.on = ((event: string, listener: (...values: unknown[]) => void) =>
          event === 'change' ? feed : on(event as 'complete', listener)) as typeof feed.on;
        return feed;
      }) as typeof db.changes;
      return db;
    });
    await store.waitUntil();
    await store.add(pudim);
    expect(await store.isFavorite(pudim._id)).toBe(true);
    await store.delete(pudim);
    expect(await store.isFavorite(pudim._id)).toBe(false);
  });

  it('hears what another instance wrote when told, though its own feed never delivered it', async () => {
    const factory = memoryDatabaseFactory();
    let heard: () => void = () => undefined;
    const tabA = setUp(factory, { otherInstances: { notify: () => undefined, listen: (h) => (heard = h) } });
    const tabB = setUp(factory, { otherInstances: { notify: () => heard(), listen: () => undefined } });
    await tabA.store.waitUntil();
    // The feed of tab A ends, as one that does not hear other tabs' writes would stay silent.
    (tabA.feeds[0] as unknown as { cancel(): void }).cancel();
    await tabB.store.add(pudim);
    await until(() => tabA.store.isFavorite(pudim._id));
    await tabB.store.delete(pudim);
    await until(async () => !(await tabA.store.isFavorite(pudim._id)));
  });

  it('reopens once after its database was deleted under it, and stores the mark', async () => {
    const factory = memoryDatabaseFactory();
    let handles = 0;
    const { store } = setUp((name) => {
      const db = factory(name);
      // The first handle loses its database after the opening: every write on it fails.
      if (++handles === 1) {
        const gone = Object.assign(new Error('the database connection is closing'), {
          name: 'InvalidStateError',
        });
        db.put = () => Promise.reject(gone);
      }
      return db;
    });
    await store.waitUntil();
    await expect(store.add(pudim)).resolves.toMatchObject({ ok: true });
    expect(await store.isFavorite(pudim._id)).toBe(true);
    expect(handles).toBe(2);
    // The database's own refusals are not retried: a second add is a conflict, as before.
    await expect(store.add(pudim)).rejects.toMatchObject({ status: 409 });
    expect(handles).toBe(2);
  });
  it('follows a database deleted under it and laid out anew, by a catch-up or before a write', async () => {
    // The browser's storage adapter lays a deleted database out anew, empty, under the handles
    // already made: each handle then reaches the new database, which has an identity of its own.
    const factory = memoryDatabaseFactory();
    let generation = 0;
    const databases = new Map<number, PouchDB.Database>();
    const reached = () => {
      if (!databases.has(generation)) databases.set(generation, factory(`favorites2-${generation}`));
      return databases.get(generation)!;
    };
    const follow = () =>
      new Proxy({} as PouchDB.Database, {
        get: (_target, key) => {
          const db = reached();
          const value: unknown = Reflect.get(db, key);
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(db) : value;
        },
      });
    const { store } = setUp(follow);
    await store.add(pudim);

    generation++;
    // Another tab stores a mark in the new database: the catch-up it asks for lists that one.
    await reached().put({ _id: bolo._id });
    await store.catchUp();
    expect(ids(await store.waitUntil())).toEqual([bolo._id]);

    generation++;
    await expect(store.add(pudim)).resolves.toMatchObject({ ok: true });
    expect(ids(await store.waitUntil())).toEqual([pudim._id]);
    await store.delete(pudim);
    expect(await store.isFavorite(pudim._id)).toBe(false);
    expect((await reached().info()).doc_count).toBe(0);
  });

  it("runs each write alone among the instances, on its own handle; a refusal inside stays the caller's", async () => {
    const written: string[] = [];
    const { store } = setUp(memoryDatabaseFactory(), {
      alone: async (name, task) => {
        written.push(name);
        return task();
      },
    });
    await store.add(pudim);
    await store.delete(pudim);
    await expect(store.delete(pudim)).rejects.toMatchObject({ status: 404 });
    // The opening, the add, the delete and the refused delete.
    expect(written).toEqual(['favorites2', 'favorites2', 'favorites2', 'favorites2']);
    expect(await store.isFavorite(pudim._id)).toBe(false);
  });

  it("tells its listeners of every change, its own and another tab's, until they stop", async () => {
    const factory = memoryDatabaseFactory();
    let heard: () => void = () => undefined;
    const tabA = setUp(factory, { otherInstances: { notify: () => undefined, listen: (h) => (heard = h) } });
    const tabB = setUp(factory, { otherInstances: { notify: () => heard(), listen: () => undefined } });
    await tabA.store.waitUntil();
    const changes: boolean[] = [];
    const stop = tabA.store.onChange(
      () => void tabA.store.isFavorite(pudim._id).then((f) => changes.push(f)),
    );
    await tabA.store.add(pudim);
    await until(async () => changes.at(-1) === true);
    await tabB.store.delete(pudim);
    await until(async () => changes.at(-1) === false);
    stop();
    const count = changes.length;
    await tabA.store.add(pudim);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(changes).toHaveLength(count);
  });
});

/** Polls until `check` holds; change feeds deliver asynchronously. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(await check()).toBe(true);
}

describe('FavoriteStore over an unreadable database', () => {
  const never = () => new Promise<never>(() => {});
  const marks = [pudim._id, bolo._id, 'c'.repeat(32)];

  /**
   * A device whose favourites database holds `marks` and breaks the way the browser's adapter
   * does on a broken record: `broken` decides, per handle, which calls never answer.
   */
  async function device(broken: (handle: number, call: 'listing' | 'ids' | 'write') => boolean) {
    const handles = new Map<PouchDB.Database, number>();
    const numberOf = (db: PouchDB.Database) => {
      if (!handles.has(db)) handles.set(db, handles.size + 1);
      return handles.get(db)!;
    };
    const factory = memoryDatabaseFactory();
    await factory('favorites2').bulkDocs(marks.map((_id) => ({ _id })));
    const onRepaired = vi.fn();
    const breaking = (name: string) => {
      const db = factory(name);
      const allDocs = db.allDocs.bind(db);
      const put = db.put.bind(db);
      db.allDocs = (...args: Parameters<typeof allDocs>) =>
        broken(numberOf(db), args[0]?.include_docs ? 'listing' : 'ids') ? never() : allDocs(...args);
      db.put = (doc: never) => (broken(numberOf(db), 'write') ? never() : put(doc));
      return db;
    };
    const { store } = setUp(breaking, { onRepaired, timeLimitMs: 50 });
    return { store, onRepaired, factory };
  }

  it('a listing that never answers: rebuilt with every mark, nothing to tell', async () => {
    const { store, onRepaired, factory } = await device((handle, call) => call === 'listing' && handle === 1);
    expect(ids(await store.waitUntil())).toEqual([...marks].sort());
    expect(onRepaired).not.toHaveBeenCalled();
    expect((await factory('favorites2').allDocs()).rows.map((row) => row.id)).toEqual([...marks].sort());
    await store.add({ _id: 'd'.repeat(32) });
    expect(await store.isFavorite('d'.repeat(32))).toBe(true);
  });

  it('nothing readable but the count: rebuilt empty, and the cook told how many were lost', async () => {
    const { store, onRepaired } = await device((handle) => handle <= 2);
    expect(await store.waitUntil()).toEqual([]);
    expect(onRepaired).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('a write that never answers: rebuilt with every mark, then the write is made', async () => {
    const { store, onRepaired } = await device((handle, call) => call === 'write' && handle === 1);
    await store.waitUntil();
    await store.add({ _id: 'd'.repeat(32) });
    expect(ids(await store.waitUntil())).toEqual([...marks, 'd'.repeat(32)].sort());
    expect(onRepaired).not.toHaveBeenCalled();
  });
});
