/*
 * Checks what `createLocalDatabase` passes to the database constructor for each platform, using a
 * constructor that only records its arguments, so no database is opened.
 */
import type PouchDB from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { SimulatedPlatform } from '../../platform/simulated-platform';
import { WebPlatform } from '../../platform/web-platform';
import { createLocalDatabase } from './create-local-database';

describe('createLocalDatabase', () => {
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
    // A `function`, since an arrow function cannot be called with `new`. It returns nothing, so
    // `new` yields the fresh object and the `toBeInstanceOf` check holds.
    const Recording = function (this: object, ...args: unknown[]) {
      calls.push(args);
    } as unknown as PouchDB.Static;
    expect(createLocalDatabase('favorites2', platform, Recording)).toBeInstanceOf(Recording);
    expect(calls).toEqual([['favorites2', ...options]]);
  });
});
