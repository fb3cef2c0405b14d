/*
 * Runs one `FavoriteStore` against a real HTTP server and checks both ends. The same
 * `ServerPouchDB` constructor backs the server and the test's `remote` handle, so the test writes
 * and reads the server's databases directly while the store is given only an HTTP address. A
 * document goes from server to device, another from device to server, and then a deletion follows.
 * Nothing here signals that a change has arrived, so each step polls with `until` before the next
 * begins.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import HttpAdapter from 'pouchdb-adapter-http';
import Replication from 'pouchdb-replication';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FavoriteStore } from './favorite-store';
import { memoryDatabaseFactory, MemoryPouchDB } from '../fixtures/memory-database';

// Replication against a CouchDB-compatible server of our own on loopback: express-pouchdb over
// memory databases, on a port the system picks.
const require = createRequire(import.meta.url);
const express = require('express') as () => {
  use(handler: unknown): void;
  listen(port: number, host: string, ready: () => void): Server;
};
const expressPouchDB = require('express-pouchdb') as (pouch: unknown, options: object) => unknown;

MemoryPouchDB.plugin(HttpAdapter).plugin(Replication);
const ServerPouchDB = MemoryPouchDB.defaults({
  adapter: 'memory',
  prefix: `servidor-${Date.now()}-`,
});

let server: Server;
let origin: string;

beforeAll(async () => {
  const app = express();
  app.use(expressPouchDB(ServerPouchDB, { mode: 'minimumForPouchDB', inMemoryConfig: true }));
  // Resolving from the listen callback matters: `address()` gives null until the server is bound,
  // and port 0 is replaced by a real number only then.
  await new Promise<void>((resolve) => (server = app.listen(0, '127.0.0.1', resolve)));
  origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function until(check: () => Promise<boolean>): Promise<void> {
  // Up to 400 checks with 10 ms between them, so roughly four seconds plus the checks' own time.
  for (let i = 0; i < 400 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // Checked once more outside the loop, so running out of tries fails the test instead of passing
  // silently.
  expect(await check()).toBe(true);
}

describe('FavoriteStore replication', () => {
  it('carries favourites both ways with the signed-in user’s remote database once its code has loaded, and never logs its address', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const remote = new ServerPouchDB('userdb-616e61');
    const fromServer = 'c0ffee00c0ffee00c0ffee00c0ffee00';
    const fromDevice = '0dd0dd0dd0dd0dd0dd0dd0dd0dd0dd0d';
    await remote.put({ _id: fromServer });

    // The plugins are registered above; the load stands for fetching their code.
    const loadReplication = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    const store = new FavoriteStore({
      createDatabase: memoryDatabaseFactory(),
      ready: async () => undefined,
      loadReplication,
    });
    // The address carries credentials, as a sign-in service hands it out.
    await store.init({ userDBs: { favorites: `http://ana:segredo@${origin}/userdb-616e61` } });

    await until(() => store.isFavorite(fromServer));
    await store.add({ _id: fromDevice });
    // `allDocs` lists no row for a key not there yet, whereas `get` would reject and end the
    // polling at once.
    await until(async () => (await remote.allDocs({ key: fromDevice })).rows.length === 1);

    // Removal needs the current revision, hence the `get` first.
    await remote.remove(await remote.get(fromServer));
    await until(async () => !(await store.isFavorite(fromServer)));
    expect((await store.waitUntil()).map((doc) => doc._id)).toEqual([fromDevice]);

    await store.logout();
    expect(loadReplication).toHaveBeenCalledTimes(1);
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes('segredo'))).toEqual([]);
    logged.forEach((spy) => spy.mockRestore());
  });
});
