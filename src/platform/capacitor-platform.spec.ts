/*
 * Runs `CapacitorPlatform` against fake plugins and a fake page, and checks which plugin calls it
 * makes, in which order, and what it answers. `fakePlugins` logs the calls, `shellWindow` records
 * what is done to the page, and `platform` builds the class under test from both. Each test makes
 * its own fakes, so no log carries over; a test that plays several app starts passes one
 * preferences map to successive fakes. The last block checks how the page's bridge object decides
 * between the phone platform and the web one.
 */
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { Style } from '@capacitor/status-bar';
import type PouchDB from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './deployment-settings';
import { ratingPromptSettings } from './rating-prompt-settings';
import { CapacitorPlatform, nativeShellKind, type ShellWindow } from './capacitor-platform';
import type { PhonePlugins } from './capacitor-plugins';
import { nativeOrWebPlatform } from './platform-token';
import type { RatingDialog, RatingQuestion } from './rating-prompt';
import { WebPlatform } from './web-platform';

/** Fake plugins that log every call as "Plugin.method" with its options. */
function fakePlugins(
  preferences = new Map<string, string>(),
  phone: { keepAwake?: boolean; share?: boolean; shareFails?: string } = {},
) {
  // In call order, so that comparing the whole log also checks the sequence and that nothing else
  // was called.
  const log: [string, unknown][] = [];
  // Builds a plugin method that logs its options and resolves to `result`. The cast to `never`
  // lets one helper fit the return type of every method it stands for.
  const call =
    (name: string, result?: unknown) =>
    (options?: unknown): Promise<never> => {
      log.push([name, options]);
      return Promise.resolve(result as never);
    };
  const sizeListeners: ((size: { width: number; height: number }) => void)[] = [];
  const plugins: PhonePlugins = {
    StatusBar: {
      setStyle: call('StatusBar.setStyle'),
      setOverlaysWebView: call('StatusBar.setOverlaysWebView'),
    },
    Style,
    SplashScreen: { hide: call('SplashScreen.hide') },
    Browser: { open: call('Browser.open') },
    Preferences: {
      // A key that was never set answers `{ value: null }`, not undefined.
      get: async ({ key }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }) => void preferences.set(key, value),
    },
    AdMob: {
      initialize: call('AdMob.initialize'),
      showBanner: call('AdMob.showBanner'),
      // Keeps the listener for the test to call and logs nothing, which is why the banner test
      // sees only two entries. The event name is ignored.
      addListener: async (_event, listener) => {
        sizeListeners.push(listener);
        return { remove: async () => undefined };
      },
    },
    BannerAdPosition,
    BannerAdSize,
    BannerAdPluginEvents,
    FirebaseAnalytics: {
      logEvent: call('FirebaseAnalytics.logEvent'),
      setCurrentScreen: call('FirebaseAnalytics.setCurrentScreen'),
    },
    FirebaseRemoteConfig: {
      fetchConfig: call('FirebaseRemoteConfig.fetchConfig'),
      activate: call('FirebaseRemoteConfig.activate'),
      getString: call('FirebaseRemoteConfig.getString', { value: '[{"url":"https://a.test"}]', source: 2 }),
    },
    KeepAwake: {
      isSupported: call('KeepAwake.isSupported', { isSupported: phone.keepAwake ?? true }),
      keepAwake: call('KeepAwake.keepAwake'),
      allowSleep: call('KeepAwake.allowSleep'),
    },
    Share: {
      canShare: call('Share.canShare', { value: phone.share ?? true }),
      share: (options) => {
        // Logged before the outcome is decided, so a failed or cancelled share appears in the log
        // as well.
        log.push(['Share.share', options]);
        return phone.shareFails ? Promise.reject(new Error(phone.shareFails)) : Promise.resolve({});
      },
    },
  };
  return { plugins, log, sizeListeners };
}

/**
 * A page with a location and an `ion-app` element. `extra` is spread last, so it can add
 * `cordova`, `ng` or a clipboard and can also replace the defaults.
 */
function shellWindow(extra: Partial<ShellWindow> = {}) {
  const margins: string[] = [];
  const listeners: Record<string, () => void> = {};
  const win: ShellWindow = {
    location: { href: 'https://localhost/' },
    document: {
      // Holds the latest listener of each type and never fires it by itself: a test has to call it
      // to play the event.
      addEventListener: (type, listener) => void (listeners[type] = listener),
      // Only the `ion-app` selector finds an element. The values set on its style are kept, but
      // not the property names.
      querySelector: (selector) =>
        selector === 'ion-app'
          ? { style: { setProperty: (_name, value) => void margins.push(value) } }
          : null,
    },
    ...extra,
  };
  return { win, margins, listeners };
}

const noDialog: RatingDialog = { ask: async () => undefined };

/**
 * Builds the platform with defaults for whatever a test does not care about. Construction already
 * starts loading the plugins and preparing the storage; without `pouchdb` the storage part ends
 * early, even on Android.
 */
function platform(
  kind: 'android' | 'ios' = 'android',
  options: {
    win?: ShellWindow;
    plugins?: PhonePlugins;
    dialog?: RatingDialog;
    pouchdb?: () => Promise<PouchDB.Static>;
  } = {},
) {
  const plugins = options.plugins ?? fakePlugins().plugins;
  const registered: string[] = [];
  const phone = new CapacitorPlatform({
    kind,
    appVersion: '2.0.0',
    window: options.win ?? shellWindow().win,
    pouchdb: options.pouchdb,
    loadPlugins: async () => plugins,
    loadDialog: async () => options.dialog ?? noDialog,
    loadSqliteAdapter: async () => {
      // Filled only when the adapter's loader is called, so an empty list shows that no SQL
      // storage was asked for.
      registered.push('cordova-sqlite');
      return () => undefined;
    },
  });
  return { phone, registered };
}

describe('CapacitorPlatform', () => {
  // The two styles make the same two calls in opposite order: "default" ends the overlay first and
  // then sets the style, "blackTranslucent" sets the style first and then lays the page beneath
  // the bar.
  it.each([
    [
      'default',
      [
        ['StatusBar.setOverlaysWebView', { overlay: false }],
        ['StatusBar.setStyle', { style: 'DEFAULT' }],
      ],
    ],
    [
      'blackTranslucent',
      [
        ['StatusBar.setStyle', { style: 'DARK' }],
        ['StatusBar.setOverlaysWebView', { overlay: true }],
      ],
    ],
  ] as const)('sets the status bar style %s', async (style, calls) => {
    const fake = fakePlugins();
    await platform('ios', { plugins: fake.plugins }).phone.setStatusBarStyle(style);
    expect(fake.log).toEqual(calls);
  });

  it('starts the ad service, then shows the banner at the bottom, and lifts the page by its height', async () => {
    const fake = fakePlugins();
    const shell = shellWindow();
    const { phone } = platform('android', { plugins: fake.plugins, win: shell.win });
    await phone.createBanner({ adId: 'unit-7', autoShow: true, isTesting: false });
    expect(fake.log).toEqual([
      ['AdMob.initialize', { initializeForTesting: false }],
      [
        'AdMob.showBanner',
        { adId: 'unit-7', isTesting: false, position: 'BOTTOM_CENTER', adSize: 'ADAPTIVE_BANNER', margin: 0 },
      ],
    ]);
    // Plays the plugin's size event by hand; a height of 50 has to become a margin of `50px`.
    fake.sizeListeners.forEach((listener) => listener({ width: 360, height: 50 }));
    expect(shell.margins).toEqual(['50px']);
  });

  // With `autoShow` false the method returns right after `initialize`, so neither the banner nor
  // its size listener is asked for. The testing flag still reaches the ad service.
  it('only starts the ad service when the banner is not to show itself', async () => {
    const fake = fakePlugins();
    await platform('android', { plugins: fake.plugins }).phone.createBanner({
      adId: 'u',
      autoShow: false,
      isTesting: true,
    });
    expect(fake.log).toEqual([['AdMob.initialize', { initializeForTesting: true }]]);
  });

  it('hands analytics and remote configuration to the Firebase plugins', async () => {
    const fake = fakePlugins();
    const { phone } = platform('android', { plugins: fake.plugins });
    await phone.hideSplashScreen();
    await phone.logEvent('abriu_receita', { id: 'abc', name: 'Pudim' });
    await phone.setScreenName('Home');
    await phone.fetchRemoteConfig(600);
    await phone.activateRemoteConfig();
    // The fake answers with a value and a source; only the value comes back, as unparsed text.
    expect(await phone.getRemoteConfigString('ads')).toBe('[{"url":"https://a.test"}]');
    expect(fake.log).toEqual([
      ['SplashScreen.hide', undefined],
      ['FirebaseAnalytics.logEvent', { name: 'abriu_receita', params: { id: 'abc', name: 'Pudim' } }],
      ['FirebaseAnalytics.setCurrentScreen', { screenName: 'Home' }],
      ['FirebaseRemoteConfig.fetchConfig', { minimumFetchIntervalInSeconds: 600 }],
      ['FirebaseRemoteConfig.activate', undefined],
      ['FirebaseRemoteConfig.getString', { key: 'ads' }],
    ]);
  });

  // Web addresses go to the browser plugin and leave the page where it is. The other two schemes
  // make no plugin call and are assigned to the page's location instead.
  it.each([
    [
      'https://loja.test/oferta?x=1',
      [['Browser.open', { url: 'https://loja.test/oferta?x=1' }]],
      'https://localhost/',
    ],
    ['mailto:contato@cozilar.com.br', [], 'mailto:contato@cozilar.com.br'],
    ['market://details?id=br.test.app', [], 'market://details?id=br.test.app'],
  ])('opens %s outside the app', async (url, pluginCalls, location) => {
    const fake = fakePlugins();
    const shell = shellWindow();
    await platform('android', { plugins: fake.plugins, win: shell.win }).phone.openExternal(url, '_system');
    expect(fake.log).toEqual(pluginCalls);
    expect(shell.win.location.href).toBe(location);
  });

  // These match neither accepted pattern. Besides the error, the test checks that nothing happened
  // before it: no plugin call, and an unchanged location.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'refuses to open %s',
    async (url) => {
      const fake = fakePlugins();
      const shell = shellWindow();
      await expect(
        platform('android', { plugins: fake.plugins, win: shell.win }).phone.openExternal(url, '_system'),
      ).rejects.toThrow(/refused/);
      expect(fake.log).toEqual([]);
      expect(shell.win.location.href).toBe('https://localhost/');
    },
  );

  it('on Android is ready with its plugins, and its storage once the Cordova plugins are (deviceready) and the SQL storage is registered', async () => {
    // `cordova` together with a `document` is what makes the storage wait for `deviceready`;
    // without either it would go straight on to registering.
    const shell = shellWindow({ cordova: {} });
    let loaded = false;
    const { phone, registered } = platform('android', {
      win: shell.win,
      // The comma expression notes that the database code was asked for, then hands over the
      // constructor.
      pouchdb: async () => ((loaded = true), fakePouch()),
    });
    let storage = false;
    void phone.storageReady().then(() => (storage = true));
    // The splash screen follows `ready`: it waits neither for deviceready nor for the database code.
    await phone.ready();
    // One turn of the event loop lets pending promise steps finish. Storage that did not wait for
    // the event would be complete by now, and the `deviceready` listener is in place for the call
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([storage, loaded]).toEqual([false, false]);
    shell.listeners['deviceready']?.();
    await phone.storageReady();
    expect(registered).toEqual(['cordova-sqlite']);
  });

  // A PouchDB constructor is offered here too, so the empty list comes from the check of the
  // platform kind and not from a lack of anything to register on.
  it('on iOS is ready once the plugins are loaded, with the default storage', async () => {
    const { phone, registered } = platform('ios', { pouchdb: async () => fakePouch() });
    await phone.storageReady();
    expect(registered).toEqual([]);
    expect([phone.isIos(), phone.isAndroid(), phone.isPhoneApp()]).toEqual([true, false, true]);
  });

  it('keeps the screen on through the keep-awake plugin, where the phone supports it', async () => {
    const fake = fakePlugins();
    const { phone } = platform('android', { plugins: fake.plugins });
    expect(await phone.keepScreenOn()).toBe('held');
    await phone.allowScreenOff();
    expect(fake.log.map(([name]) => name)).toEqual([
      'KeepAwake.isSupported',
      'KeepAwake.keepAwake',
      'KeepAwake.allowSleep',
    ]);
    const unsupported = fakePlugins(new Map(), { keepAwake: false });
    expect(await platform('ios', { plugins: unsupported.plugins }).phone.keepScreenOn()).toBe('unavailable');
    // The platform stops after the support check: `keepAwake` is not called on a phone that
    // reports no support.
    expect(unsupported.log.map(([name]) => name)).toEqual(['KeepAwake.isSupported']);
  });

  // "Share canceled" counts as called off because its message contains "cancel". Without a sheet,
  // `Share.share` is not tried and the address goes to the clipboard.
  it.each([
    ['the sheet completes', {}, 'shared', ['Share.canShare', 'Share.share']],
    ['the sheet is closed', { shareFails: 'Share canceled' }, 'cancelled', ['Share.canShare', 'Share.share']],
    ['there is no sheet', { share: false }, 'copied', ['Share.canShare']],
  ] as const)('shares through the share plugin: %s', async (_label, options, outcome, names) => {
    const fake = fakePlugins(new Map(), options);
    const copied: string[] = [];
    const win = shellWindow({
      navigator: { clipboard: { writeText: async (text) => void copied.push(text) } },
    }).win;
    const { phone } = platform('android', { plugins: fake.plugins, win });
    const content = {
      title: 'Bolo de fubá',
      text: 'Bolo de fubá',
      url: 'https://cozilar.test/receita/bolo-1',
    };
    expect(await phone.share(content)).toBe(outcome);
    expect(fake.log.map(([name]) => name)).toEqual(names);
    // Entry 0 is the `canShare` check and entry 1 the share itself. In the copied case there is no
    // entry 1 to look at.
    if (outcome !== 'copied')
      expect(fake.log[1][1]).toMatchObject({ title: content.title, url: content.url });
    expect(copied).toEqual(outcome === 'copied' ? [content.url] : []);
  });

  // "No activity found" does not contain "cancel", so the error reaches the caller instead of
  // being reported as a cancelled share.
  it('passes on a share that fails for another reason', async () => {
    const fake = fakePlugins(new Map(), { shareFails: 'No activity found' });
    const { phone } = platform('android', { plugins: fake.plugins });
    await expect(phone.share({ title: 'a', url: 'https://cozilar.test/' })).rejects.toThrow('No activity');
  });

  it('reports the development server by its marker', () => {
    // The marker's mere presence counts: an empty object is truthy.
    expect(platform('ios', { win: shellWindow({ ng: {} }).win }).phone.isDevServer()).toBe(true);
    expect(platform('ios').phone.isDevServer()).toBe(false);
  });

  it('keeps the rating prompt count in Preferences across starts and asks at the third', async () => {
    const preferences = new Map<string, string>();
    const asked: RatingQuestion[] = [];
    const dialog: RatingDialog = { ask: async (question) => void asked.push(question) };
    // Each pass is one app start: a new platform and new plugins over the same preferences map, so
    // the count can survive only in the stored text. Passes 0 and 1 ask nothing; pass 2, the third
    // use, asks once.
    for (let n = 0; n < 3; n++) {
      const { phone } = platform('android', { plugins: fakePlugins(preferences).plugins, dialog });
      await phone.configureRatingPrompt(ratingPromptSettings(phone, DEFAULT_SETTINGS));
      await phone.promptForRatingWhenDue();
      expect(asked).toHaveLength(n === 2 ? 1 : 0);
    }
    expect(asked[0]?.header).toBe('Você gosta de usar o Cozilar');
    // If nothing was stored, the fallback `{}` makes the version check fail instead of the
    // parsing.
    expect(JSON.parse(preferences.get('cozilar.ratingPrompt') ?? '{}')).toMatchObject({ version: '2.0.0' });
  });

  it("keeps the app's own texts in Preferences, where the next start finds them", async () => {
    const preferences = new Map<string, string>();
    await platform('ios', { plugins: fakePlugins(preferences).plugins }).phone.preferences.set('k', 'v');
    expect(preferences.get('k')).toBe('v');
    // A second platform shares nothing with the first but the map, so the text it finds must have
    // gone through the plugin. A key never written reads as null.
    const next = platform('ios', { plugins: fakePlugins(preferences).plugins }).phone;
    expect(await next.preferences.get('k')).toBe('v');
    expect(await next.preferences.get('nada')).toBeNull();
  });
});

/** A PouchDB constructor with an empty adapter registry. */
function fakePouch(): PouchDB.Static {
  // With no adapter listed, `registerSqliteStorage` does not return early and goes on to call the
  // loader. `plugin` does nothing, so the registry stays empty.
  return { adapters: {}, adapter: () => undefined, plugin: () => undefined } as unknown as PouchDB.Static;
}

describe('choosing the phone platform', () => {
  const loaders = {
    loadPlugins: async () => fakePlugins().plugins,
    loadDialog: async () => noDialog,
    loadSqliteAdapter: async () => (() => undefined) as unknown as PouchDB.Plugin,
  };
  // Only the two bridge methods that `nativeShellKind` reads. With `native` false it answers
  // undefined before the name is looked at.
  const bridge = (native: boolean, name: string): ShellWindow => ({
    location: { href: '' },
    Capacitor: { isNativePlatform: () => native, getPlatform: () => name },
  });

  it.each([
    ['a plain browser', { location: { href: '' } }, undefined],
    ['the bridge off phones', bridge(false, 'web'), undefined],
    ['the Android shell', bridge(true, 'android'), 'android'],
    ['the iOS shell', bridge(true, 'ios'), 'ios'],
  ] as const)('in %s', (_label, win, kind) => {
    expect(nativeShellKind(win)).toBe(kind);
    // Checks the choice as well as the detected kind: the platform made from the same window has
    // to agree with what `nativeShellKind` answered, also in `isPhoneApp()`.
    const chosen = nativeOrWebPlatform(win, loaders);
    if (kind) expect(chosen).toBeInstanceOf(CapacitorPlatform);
    else expect(chosen).toBeInstanceOf(WebPlatform);
    expect(chosen.isPhoneApp()).toBe(kind !== undefined);
  });
});
