// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="../catalogue/databases/pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './deployment-settings';
import { ratingPromptSettings } from './rating-prompt-settings';
import { localDatabaseOptions } from './local-database-options';
import { registerSimulatedSqliteStorage, registerSqliteStorage } from './android-storage';
import { MemoryPreferences } from './preference-storage';
import type { RatingDialog } from './rating-prompt';
import { SIM_KIND_KEY, SIM_REMOTE_CONFIG_KEY, simulatedOptionsFromStorage } from './simulated-fixture';
import { SimulatedPlatform } from './simulated-platform';

/**
 * A key missing from the record reads as null, as in the browser's Storage. Only `getItem` is here
 * because the function under test takes nothing more.
 */
const storageWith = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

describe('simulatedOptionsFromStorage', () => {
  // Each row gives the stored texts and the options expected of them, with 'android' as the
  // build's own kind; that is why 'windows' ends as 'android'. In the last row `ads` is an array
  // and comes back as its JSON text, while `raw` is already a text and stays `[{`, though that is
  // not valid JSON by itself.
  it.each([
    ['nothing', {}, { kind: 'android' }],
    ['the iOS override', { [SIM_KIND_KEY]: 'ios' }, { kind: 'ios' }],
    ['an unknown kind', { [SIM_KIND_KEY]: 'windows' }, { kind: 'android' }],
    ['a hanging fetch', { [SIM_REMOTE_CONFIG_KEY]: 'hangs' }, { kind: 'android', remoteConfigHangs: true }],
    [
      'a failing fetch',
      { [SIM_REMOTE_CONFIG_KEY]: 'fails' },
      { kind: 'android', failing: ['fetchRemoteConfig'] },
    ],
    [
      'values, texts kept and others as JSON text',
      { [SIM_REMOTE_CONFIG_KEY]: '{"ads":[{"url":"https://a.test"}],"raw":"[{"}' },
      { kind: 'android', remoteConfig: { ads: '[{"url":"https://a.test"}]', raw: '[{' } },
    ],
  ])('reads %s', (_label, values, expected) => {
    expect(simulatedOptionsFromStorage(storageWith(values), 'android')).toEqual(expected);
  });

  it('reports an unreadable fixture and gives the server no values', () => {
    // `[1,2]` parses without an error, so it is the array check that refuses it, not the catch.
    // The options then hold the kind alone, with no `remoteConfig`.
    const log = { error: vi.fn() };
    expect(
      simulatedOptionsFromStorage(storageWith({ [SIM_REMOTE_CONFIG_KEY]: '[1,2]' }), 'ios', log),
    ).toEqual({ kind: 'ios' });
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining(SIM_REMOTE_CONFIG_KEY));
  });
});

describe('SimulatedPlatform', () => {
  // The order matters: the fetch only fills the fetched copy, activation makes that copy the
  // active one, and the read looks at the active one alone.
  async function readAds(platform: SimulatedPlatform): Promise<string> {
    await platform.fetchRemoteConfig(600);
    await platform.activateRemoteConfig();
    return platform.getRemoteConfigString('ads');
  }

  it('uses the values fetched less than 600 s ago again, and fetches anew at 600 s', async () => {
    // The first fetch is stamped 1,000,000. At 1,599,999 its age is 599,999 ms, below 600 * 1000,
    // so 'first' is kept and the stamp does not move. One millisecond later the age is exactly
    // 600,000, which the `>=` counts as expired, and the fetch takes 'second'.
    let now = 1_000_000;
    const platform = new SimulatedPlatform({ remoteConfig: { ads: 'first' }, now: () => now });
    expect(await readAds(platform)).toBe('first');
    platform.setRemoteValues({ ads: 'second' });
    now += 599_999;
    expect(await readAds(platform)).toBe('first');
    now += 1;
    expect(await readAds(platform)).toBe('second');
  });

  it('reads nothing before a fetch is activated', async () => {
    const platform = new SimulatedPlatform({ remoteConfig: { ads: 'x' } });
    await platform.fetchRemoteConfig(600);
    // The fetched 'x' waits for an activation; until then the active values are an empty object,
    // and a key without a value reads as an empty text.
    expect(await platform.getRemoteConfigString('ads')).toBe('');
  });

  it('runs the app rating prompt and records its dialogs and answers', async () => {
    // Shared by the three platforms made below, so what the prompt stores in one round is there in
    // the next, as on a phone where the app is started again.
    const storage = new MemoryPreferences();
    const dialog: RatingDialog = {
      // Answers by button position, as the prompt expects: 'Não' to the question that begins with
      // 'Você', 'Sim!' to any other. This leads from the first question to the one about feedback,
      // and from there to the mail address.
      ask: async (question) => question.buttons.indexOf(question.header.startsWith('Você') ? 'Não' : 'Sim!'),
    };
    let platform = new SimulatedPlatform();
    for (let n = 0; n < 3; n++) {
      platform = new SimulatedPlatform({ ratingStorage: storage, ratingDialog: dialog });
      await platform.configureRatingPrompt(ratingPromptSettings(platform, DEFAULT_SETTINGS));
      await platform.promptForRatingWhenDue();
      await platform.ratingPrompt.whenAnswered();
    }
    // `platform` is now the one of the third round, and each platform has its own list, so calls
    // of the first two rounds are not compared. The configuring call is left out; the rest must
    // match in order, each dialog recorded before its answer.
    expect(platform.calls.filter((call) => call.name !== 'configureRatingPrompt')).toEqual([
      { name: 'promptForRatingWhenDue', args: [] },
      { name: 'ratingDialog', args: ['Você gosta de usar o Cozilar'] },
      { name: 'ratingAnswer', args: ['Você gosta de usar o Cozilar', 'Não'] },
      { name: 'ratingDialog', args: ['Poderia nos dar um feedback?'] },
      { name: 'ratingAnswer', args: ['Poderia nos dar um feedback?', 'Sim!'] },
      { name: 'openExternal', args: [`mailto:${DEFAULT_SETTINGS.feedbackAddress}`, '_system'] },
    ]);
  });
});

describe('Android storage', () => {
  it('the simulated Android opens its databases with the Android options, on a stand-in adapter', async () => {
    const Pouch = PouchDB.plugin(MemoryAdapter);
    // The browser build stands in its indexed storage; here the memory adapter does.
    const platform = new SimulatedPlatform({
      kind: 'android',
      pouchdb: async () => Pouch,
      storageStandIn: 'memory',
    });
    // The adapter is registered while this promise settles. A database opened earlier would find
    // no 'cordova-sqlite' on the constructor.
    await platform.storageReady();
    const options = localDatabaseOptions(platform);
    expect(options).toMatchObject({ adapter: 'cordova-sqlite', location: 'default' });
    const db = new Pouch('simulated-android-check', options);
    await db.put({ _id: 'a', value: 1 });
    expect((await db.get<{ value: number }>('a')).value).toBe(1);
    // The database must report the phone's adapter name although the memory adapter does the work.
    // The cast is there because the types do not declare the property.
    expect((db as unknown as { adapter: string }).adapter).toBe('cordova-sqlite');
    await db.destroy();
  });

  it('names a missing stand-in adapter', () => {
    const bare = { adapters: {}, adapter: () => undefined } as unknown as PouchDB.Static;
    expect(() => registerSimulatedSqliteStorage(bare, 'idb')).toThrow(/"idb" is not registered/);
  });

  it('loads and registers the SQLite adapter once', async () => {
    const registry: Record<string, unknown> = {};
    const pouch = {
      adapters: registry,
      // Hands the plugin this same object, as PouchDB does with its constructor, so what the
      // plugin adds lands in `registry`.
      plugin: (plugin: (p: unknown) => void) => plugin(pouch),
    } as unknown as PouchDB.Static;
    const load = vi.fn(
      async () => (p: { adapters: Record<string, unknown> }) => (p.adapters['cordova-sqlite'] = {}),
    );
    await registerSqliteStorage(pouch, load);
    // By now the first call has put the adapter into `registry`, so this one must leave the loader
    // alone.
    await registerSqliteStorage(pouch, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(registry)).toEqual(['cordova-sqlite']);
  });
});
