// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declaration of the SQLite adapter, for every program this file is part of
/// <reference path="./pouchdb-adapter-cordova-sqlite.d.ts" />
import { siteAddresses } from './settings';
import { readFileSync } from 'node:fs';
import PouchDB from 'pouchdb-core';
// @ts-expect-error sql.js ships no type declarations; its few calls used here are typed below.
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueStores } from '../catalogue/stores/catalogue-stores';
import { createLocalDatabase } from '../catalogue/databases/create-local-database';
import { localDatabaseOptions } from './local-database-options';
import { memoryDatabaseFactory } from '../catalogue/fixtures/memory-database';
import { registerSqliteStorage } from './android-storage';
import { SimulatedPlatform } from './simulated-platform';

// The phone app's Android storage, run on a real SQLite engine: sql.js behind the WebSQL-style
// interface that the Cordova SQLite plugin offers. The catalogue opened on it gives the same
// snapshots as on any other storage, and its change feed runs live.

interface SqlStatement {
  bind(values: unknown[]): void;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  free(): void;
}
interface SqlDatabase {
  prepare(sql: string): SqlStatement;
  exec(sql: string): { values: unknown[][] }[];
  /**
   * The count belongs to the connection, not to one statement, so `run` reads it before anything
   * else can change rows.
   */
  getRowsModified(): number;
}

type StatementCallback = (tx: unknown, result: unknown) => unknown;
/**
 * One `executeSql` call waiting its turn, with the callbacks that take its result or its error.
 */
interface Queued {
  sql: string;
  args: unknown[];
  ok?: StatementCallback;
  fail?: StatementCallback;
}

/**
 * The plugin's database handle over one sql.js database: each transaction runs its statements,
 * and those queued by their callbacks, in one SQLite transaction, as WebSQL does.
 */
function pluginDatabase(db: SqlDatabase) {
  // Steps the statement to its end and copies each row out before `free()`, so the result outlives
  // the statement.
  const run = (sql: string, args: unknown[]) => {
    const statement = db.prepare(sql);
    // `undefined` has no SQL counterpart, so it is bound as NULL.
    statement.bind(args.map((arg) => (arg === undefined ? null : arg)));
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    const rowsAffected = db.getRowsModified();
    const insertId = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    // WebSQL hands rows over through `length` and `item(i)`, not as an array.
    return { rows: { length: rows.length, item: (i: number) => rows[i] }, insertId, rowsAffected };
  };
  const transaction = (
    body: (tx: unknown) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ) => {
    // The body runs in a later task, after the caller has returned. From BEGIN to COMMIT or
    // ROLLBACK nothing is awaited, so two transactions on one handle cannot interleave.
    setTimeout(() => {
      const queue: Queued[] = [];
      const tx = {
        // Only queues. An entry added after the loop below has ended is not picked up, so
        // callbacks have to queue theirs before they return.
        executeSql: (sql: string, args: unknown[] = [], ok?: StatementCallback, fail?: StatementCallback) =>
          void queue.push({ sql, args, ok, fail }),
      };
      db.exec('BEGIN');
      try {
        body(tx);
        // The queue is looked at afresh after each entry, so what a callback adds joins the same
        // transaction: with A and B queued and A's callback adding C, the order is A, B, C.
        for (let next = queue.shift(); next; next = queue.shift()) {
          try {
            next.ok?.(tx, run(next.sql, next.args));
          } catch (error) {
            // A statement error callback that answers false lets the transaction go on.
            if (!next.fail || next.fail(tx, error) !== false) throw error;
          }
        }
      } catch (error) {
        // Undoes the whole transaction before the caller hears of the error; the `return` keeps
        // COMMIT and `onDone` from following.
        db.exec('ROLLBACK');
        onError?.(error);
        return;
      }
      db.exec('COMMIT');
      onDone?.();
    }, 0);
  };
  return { transaction, readTransaction: transaction };
}

/**
 * Keyed by the path that `fetchText` is asked for; `stores` answers any other path with an empty
 * text.
 */
const dumps: Record<string, string> = {
  'assets/receitas.txt': readFileSync(new URL('../catalogue/fixtures/receitas.txt', import.meta.url), 'utf8'),
  'assets/ingredientes.txt': readFileSync(
    new URL('../catalogue/fixtures/ingredientes.txt', import.meta.url),
    'utf8',
  ),
};

const globals = globalThis as { cordova?: unknown; sqlitePlugin?: unknown };
/**
 * Every `openDatabase` call, repeated ones too, over all tests of the file; hence the checks look
 * for an entry and not for the whole list.
 */
const openings: { name: string; location?: string }[] = [];

beforeAll(async () => {
  const SQL = (await initSqlJs()) as { Database: new () => SqlDatabase };
  const files = new Map<string, ReturnType<typeof pluginDatabase>>();
  globals.cordova = {};
  globals.sqlitePlugin = {
    openDatabase: (options: { name: string; location?: string }) => {
      openings.push({ name: options.name, location: options.location });
      // One engine database per name: a second opening gets the same handle and so the same data,
      // on which the favourites test rests.
      if (!files.has(options.name)) files.set(options.name, pluginDatabase(new SQL.Database()));
      return files.get(options.name);
    },
  };
  await registerSqliteStorage(PouchDB, () => import('pouchdb-adapter-cordova-sqlite').then((m) => m.default));
});

afterAll(() => {
  delete globals.cordova;
  delete globals.sqlitePlugin;
});

const android = new SimulatedPlatform({ kind: 'android' });

function stores(createDatabase: (name: string) => PouchDB.Database): CatalogueStores {
  // A fixed clock, so that the two sets of stores compared below work from the same moment.
  const now = new Date('2026-03-01T12:00:00');
  return new CatalogueStores(
    {
      createDatabase,
      // Nothing to wait for: `beforeAll` has already registered the adapter.
      ready: async () => undefined,
      fetchText: async (path) => dumps[path] ?? '',
      addresses: siteAddresses,
    },
    () => now,
  );
}

describe('Android storage on SQLite', () => {
  it('opens the catalogue in the default location and gives the snapshots of any other storage', async () => {
    const onSqlite = stores((name) => createLocalDatabase(name, localDatabaseOptions(android), PouchDB));
    const inMemory = stores(memoryDatabaseFactory());
    const recipes = await onSqlite.recipeSnapshot();
    // Without this, two empty snapshots would pass as equal.
    expect(recipes.length).toBeGreaterThan(0);
    expect(recipes).toEqual(await inMemory.recipeSnapshot());
    expect(await onSqlite.ingredientSnapshot()).toEqual(await inMemory.ingredientSnapshot());
    expect(openings).toContainEqual({ name: 'recipes2', location: 'default' });
    expect(openings).toContainEqual({ name: 'ingredients2', location: 'default' });
  });

  it('keeps a favourite across handles and reports its changes live', async () => {
    const first = createLocalDatabase('favorites2', localDatabaseOptions(android), PouchDB);
    const seen: { id: string; deleted?: boolean }[] = [];
    // With `since: 'now'` the feed reports only what is written from here on, so it has to be
    // opened before the `put`.
    const feed = first.changes({ since: 'now', live: true }).on('change', (change) => seen.push(change));
    const written = await first.put({ _id: '405f00d0313cd4544fcd7846082af569' });
    const second = createLocalDatabase('favorites2', localDatabaseOptions(android), PouchDB);
    expect((await second.allDocs()).rows.map((row) => row.id)).toEqual(['405f00d0313cd4544fcd7846082af569']);
    // Removed through the second handle while the feed listens on the first: the change has to
    // cross from one handle to the other. The removal must name the current revision, which `put`
    // returned.
    await second.remove('405f00d0313cd4544fcd7846082af569', written.rev);
    // Changes arrive asynchronously. This polls up to 100 times, 5 ms apart (about half a second),
    // and stops at the second change; if one is missing, the check below fails and shows what did
    // arrive.
    for (let i = 0; i < 100 && seen.length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    feed.cancel();
    // `deleted` is absent from the change of a plain write, so it is read as false.
    expect(seen.map((change) => [change.id, change.deleted ?? false])).toEqual([
      ['405f00d0313cd4544fcd7846082af569', false],
      ['405f00d0313cd4544fcd7846082af569', true],
    ]);
  });
});
