import type PouchDB from 'pouchdb-core';
import type {
  AnalyticsParams,
  AppPlatform,
  BannerOptions,
  PlatformKind,
  RatingPromptSettings,
  ScreenAwakeState,
  ShareContent,
  ShareOutcome,
  StatusBarStyle,
} from './app-platform';
import { registerSimulatedSqliteStorage } from './android-storage';
import { MemoryPreferences, type PreferenceStorage } from './preference-storage';
import {
  RatingPrompt,
  type RatingDialog,
  type RatingPromptStorage,
  type RatingQuestion,
} from './rating-prompt';

/** One recorded call of the simulated platform. */
export interface PlatformCall {
  name: string;
  args: unknown[];
}

export interface SimulatedPlatformOptions {
  kind?: PlatformKind;
  /** Remote configuration values on the (simulated) server, read by a fetch. */
  remoteConfig?: Record<string, string>;
  /** When set, the remote configuration fetch never completes. */
  remoteConfigHangs?: boolean;
  /** Calls whose promise should fail, by name. */
  failing?: string[];
  /** When false, `ready()` waits until `signalReady()` is called. */
  readyAtOnce?: boolean;
  devServer?: boolean;
  /** The clock of the remote configuration's cache (ms). Default: `Date.now`. */
  now?: () => number;
  /** The rating prompt's storage. Default: in memory. */
  ratingStorage?: RatingPromptStorage;
  /** The phone's Preferences, for what the app keeps on the device. Default: in memory. */
  preferences?: PreferenceStorage;
  /** The rating prompt's dialogs. Default: every dialog is closed unanswered. */
  ratingDialog?: RatingDialog;
  appVersion?: string;
  /**
   * The PouchDB constructor of the running program, loaded on demand. On Android the phone's SQLite adapter is
   * stood in for by the browser's indexed storage under the same adapter name.
   */
  pouchdb?: () => Promise<PouchDB.Static>;
  /** The adapter that stands in for SQLite. Default: the browser's indexed storage. */
  storageStandIn?: string;
}

const closedUnanswered: RatingDialog = { ask: () => Promise.resolve(undefined) };

/**
 * An in-memory platform that records every call. Unit tests use it directly; the `phone-sim`
 * build runs the web build with it, as Android or iOS, so browser tests can check phone
 * behaviour in Chromium (the calls are on `window.__cozilarPlatform.calls`).
 *
 * The remote configuration behaves like the service: a fetch takes the server's values unless
 * the last fetch is younger than the cache lifetime; activation makes the fetched values the
 * ones that reads see. The rating prompt is the app's own, with the dialogs recorded too.
 */
export class SimulatedPlatform implements AppPlatform {
  readonly kind: PlatformKind;
  /** Not recorded among the calls: keeping a text on the device is no phone service of its own. */
  readonly preferences: PreferenceStorage;
  readonly calls: PlatformCall[] = [];
  /** Services that ask to be reachable from browser tests (see `exposeForTests`). */
  readonly exposed: Record<string, unknown> = {};
  ratingPromptSettings: RatingPromptSettings | undefined;
  readonly ratingPrompt: RatingPrompt;
  private readonly options: SimulatedPlatformOptions;
  private signal!: () => void;
  private readonly readySignal: Promise<void>;
  private readonly storageSignal: Promise<void>;
  private serverValues: Record<string, string>;
  private fetched: { values: Record<string, string>; at: number } | undefined;
  private active: Record<string, string> = {};

  constructor(options: SimulatedPlatformOptions = {}) {
    this.options = options;
    this.kind = options.kind ?? 'android';
    this.preferences = options.preferences ?? new MemoryPreferences();
    this.serverValues = { ...options.remoteConfig };
    this.readySignal = new Promise<void>((resolve) => (this.signal = resolve));
    this.storageSignal = this.readySignal.then(async () => {
      if (this.kind === 'android' && options.pouchdb)
        registerSimulatedSqliteStorage(await options.pouchdb(), options.storageStandIn);
    });
    if (options.readyAtOnce !== false) this.signal();
    this.ratingPrompt = new RatingPrompt({
      storage: options.ratingStorage ?? new MemoryPreferences(),
      dialog: this.recordingDialog(options.ratingDialog ?? closedUnanswered),
      appVersion: options.appVersion ?? '0',
      system: this.kind === 'ios' ? 'ios' : 'android',
      openExternal: (url, target) => this.openExternal(url, target),
    });
  }

  signalReady(): void {
    this.signal();
  }

  callsNamed(name: string): PlatformCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Replaces the values on the simulated remote configuration server. */
  setRemoteValues(values: Record<string, string>): void {
    this.serverValues = { ...values };
  }

  exposeForTests(name: string, value: unknown): void {
    this.exposed[name] = value;
  }

  private record(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    return this.options.failing?.includes(name)
      ? Promise.reject(new Error(`${name} failed (simulated)`))
      : Promise.resolve();
  }

  /** Records each dialog as it opens and the button it was answered with (null: closed). */
  private recordingDialog(dialog: RatingDialog): RatingDialog {
    return {
      ask: async (question: RatingQuestion) => {
        this.calls.push({ name: 'ratingDialog', args: [question.header] });
        const answer = await dialog.ask(question);
        this.calls.push({
          name: 'ratingAnswer',
          args: [question.header, answer === undefined ? null : (question.buttons[answer] ?? null)],
        });
        return answer;
      },
    };
  }

  ready(): Promise<void> {
    return this.readySignal;
  }
  storageReady(): Promise<void> {
    return this.storageSignal;
  }
  isPhoneApp(): boolean {
    return this.kind !== 'web';
  }
  isIos(): boolean {
    return this.kind === 'ios';
  }
  isAndroid(): boolean {
    return this.kind === 'android';
  }
  isDevServer(): boolean {
    return this.options.devServer ?? false;
  }
  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return this.record('setStatusBarStyle', style);
  }
  hideSplashScreen(): Promise<void> {
    return this.record('hideSplashScreen');
  }
  async configureRatingPrompt(settings: RatingPromptSettings): Promise<void> {
    this.ratingPromptSettings = settings;
    await this.record('configureRatingPrompt', settings.displayAppName);
    this.ratingPrompt.configure(settings);
  }
  async promptForRatingWhenDue(): Promise<void> {
    await this.record('promptForRatingWhenDue');
    await this.ratingPrompt.promptWhenDue();
  }
  createBanner(options: BannerOptions): Promise<void> {
    return this.record('createBanner', options);
  }
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.record('logEvent', name, params);
  }
  setScreenName(name: string): Promise<void> {
    return this.record('setScreenName', name);
  }
  async fetchRemoteConfig(cacheSeconds: number): Promise<void> {
    const call = this.record('fetchRemoteConfig', cacheSeconds);
    if (this.options.remoteConfigHangs) return new Promise<void>(() => undefined);
    await call;
    const now = (this.options.now ?? Date.now)();
    if (!this.fetched || now - this.fetched.at >= cacheSeconds * 1000) {
      this.fetched = { values: { ...this.serverValues }, at: now };
    }
  }
  async activateRemoteConfig(): Promise<void> {
    await this.record('activateRemoteConfig');
    if (this.fetched) this.active = this.fetched.values;
  }
  async getRemoteConfigString(key: string): Promise<string> {
    await this.record('getRemoteConfigString', key);
    return this.active[key] ?? '';
  }
  openExternal(url: string, target: string): Promise<void> {
    return this.record('openExternal', url, target);
  }
  /** The keep-awake plugin's calls; the screen is always kept on here. */
  async keepScreenOn(): Promise<ScreenAwakeState> {
    await this.record('keepAwake');
    return 'held';
  }
  allowScreenOff(): Promise<void> {
    return this.record('allowSleep');
  }
  /** The share plugin's call; the sheet always completes here. */
  async share(content: ShareContent): Promise<ShareOutcome> {
    await this.record('share', { title: content.title, text: content.text, url: content.url });
    return 'shared';
  }
}
