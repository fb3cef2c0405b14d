// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declaration of the SQLite adapter, for every program this file is part of
/// <reference path="./pouchdb-adapter-cordova-sqlite.d.ts" />
import { InjectionToken, inject } from '@angular/core';
import type PouchDB from 'pouchdb-core';
import type { AppPlatform } from './app-platform';
import {
  CapacitorPlatform,
  nativeShellKind,
  type PhoneCodeLoaders,
  type ShellWindow,
} from './capacitor-platform';
import { WebStoragePreferences } from './preference-storage';
import { lazyDialog, type RatingDialog } from './rating-prompt';
import { simulatedOptionsFromStorage } from './simulated-fixture';
import { SimulatedPlatform } from './simulated-platform';
import { WebPlatform } from './web-platform';

/**
 * Which platform the build runs on (tools/build.ts): "web" for the web site, "auto" for the
 * phone app (the Capacitor platform inside the native shell, the web one in a browser), and
 * "simulated-android" or "simulated-ios" for the `phone-sim` build of the browser tests.
 * The conditions below name the constant itself, so that a build drops the branches of the
 * other platforms with their code.
 */
declare const COZILAR_PLATFORM: string | undefined;
/** The app's version from package.json, compiled in by tools/build.ts. */
declare const COZILAR_APP_VERSION: string | undefined;

interface TestHooks {
  __cozilarPlatform?: SimulatedPlatform;
  __cozilarWebPhoneCalls?: readonly string[];
}

const appVersion = (): string => (typeof COZILAR_APP_VERSION !== 'undefined' ? COZILAR_APP_VERSION : '0');

/** The phone-sim build's platform, with its fixture, rating prompt state and kept texts in localStorage. */
export function simulatedPlatformFor(
  kind: 'android' | 'ios',
  storage: Storage | undefined,
  pouchdb: (() => Promise<PouchDB.Static>) | undefined,
  loadDialog: () => Promise<RatingDialog>,
): SimulatedPlatform {
  return new SimulatedPlatform({
    ...simulatedOptionsFromStorage(storage, kind),
    appVersion: appVersion(),
    pouchdb,
    ...(storage
      ? {
          ratingStorage: new WebStoragePreferences(() => storage),
          preferences: new WebStoragePreferences(() => storage),
        }
      : {}),
    ratingDialog: lazyDialog(loadDialog),
  });
}

/** The phone app's build: Capacitor inside the native shell, the web platform in a browser. */
export function nativeOrWebPlatform(
  win: ShellWindow | undefined,
  loaders: PhoneCodeLoaders,
  pouchdb?: () => Promise<PouchDB.Static>,
): AppPlatform {
  const kind = nativeShellKind(win);
  if (!kind || !win) return new WebPlatform();
  return new CapacitorPlatform({ ...loaders, kind, appVersion: appVersion(), window: win, pouchdb });
}

/**
 * The database code's PouchDB constructor, loaded apart, on which the phone platforms register
 * their storage. The composition root provides it; without it (unit tests) the platforms
 * register nothing.
 */
export const PLATFORM_POUCHDB = new InjectionToken<() => Promise<PouchDB.Static>>('PlatformPouchDB');

/**
 * Every `import()` of phone code stands inside the branch of its build: a bundler drops a dead
 * branch before it looks for the code to load, so the web site's build holds none of it.
 */
export function choosePlatform(browserPouchDB?: () => Promise<PouchDB.Static>): AppPlatform {
  const hooks = globalThis as TestHooks;
  if (
    typeof COZILAR_PLATFORM !== 'undefined' &&
    (COZILAR_PLATFORM === 'simulated-android' || COZILAR_PLATFORM === 'simulated-ios')
  ) {
    const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
    const platform = simulatedPlatformFor(
      COZILAR_PLATFORM === 'simulated-ios' ? 'ios' : 'android',
      storage,
      browserPouchDB,
      () => import('./rating-prompt-alerts').then((m) => new m.AlertRatingDialog()),
    );
    // Browser tests read the recorded calls from here.
    hooks.__cozilarPlatform = platform;
    return platform;
  }
  if (typeof COZILAR_PLATFORM !== 'undefined' && COZILAR_PLATFORM === 'auto') {
    return nativeOrWebPlatform(
      globalThis,
      {
        loadPlugins: () => import('./capacitor-plugins').then((m) => m.loadPhonePlugins()),
        loadDialog: () => import('./rating-prompt-alerts').then((m) => new m.AlertRatingDialog()),
        loadSqliteAdapter: () => import('pouchdb-adapter-cordova-sqlite').then((m) => m.default),
      },
      browserPouchDB,
    );
  }
  const web = new WebPlatform();
  hooks.__cozilarWebPhoneCalls = web.attemptedPhoneCalls;
  return web;
}

/** The single platform instance of the program. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => choosePlatform(inject(PLATFORM_POUCHDB, { optional: true }) ?? undefined),
});
