import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import PouchDB from 'pouchdb-core';

// The memory adapter ships no type declarations; it is a plain PouchDB plugin.
const memoryAdapter = createRequire(import.meta.url)('pouchdb-adapter-memory') as PouchDB.Plugin;
PouchDB.plugin(memoryAdapter);

/**
 * A fresh in-memory database. Memory databases of the same name share their storage within a
 * process, so every build gets its own name and destroys the database when done.
 */
export function openMemoryDatabase(name: string): PouchDB.Database {
  return new PouchDB(`${name}-${randomUUID()}`, { adapter: 'memory' });
}
