/*
 * Checks the storage options for each platform by the arguments that reach the PouchDB
 * constructor, with a recording function in its place so that no real database is opened.
 */
import type PouchDB from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { createLocalDatabase } from '../catalogue/databases/create-local-database';
import { localDatabaseOptions } from './local-database-options';
import { SimulatedPlatform } from './simulated-platform';
import { WebPlatform } from './web-platform';

describe('localDatabaseOptions', () => {
  it.each([
    [
      'Android',
      new SimulatedPlatform({ kind: 'android' }),
      [{ adapter: 'cordova-sqlite', location: 'default', auto_compaction: true }],
    ],
    ['iOS', new SimulatedPlatform({ kind: 'ios' }), []],
    ['the web', new WebPlatform(), [{ adapter: 'indexeddb', auto_compaction: true }]],
  ])('chooses the storage on %s', (_label, platform, options) => {
    const calls: unknown[][] = [];
    const Recording = function (this: object, ...args: unknown[]) {
      calls.push(args);
    } as unknown as PouchDB.Static;
    expect(createLocalDatabase('favorites2', localDatabaseOptions(platform), Recording)).toBeInstanceOf(
      Recording,
    );
    // For iOS the spread adds nothing, so the name must be the sole argument; an explicit
    // undefined after it would change the array's length and fail.
    expect(calls).toEqual([['favorites2', ...options]]);
  });
});
