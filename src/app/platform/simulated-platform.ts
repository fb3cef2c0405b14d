import type {
  AnalyticsParams,
  AppPlatform,
  BannerOptions,
  PlatformKind,
  RatingPromptSettings,
  StatusBarStyle,
} from './app-platform';

/** One recorded call of the simulated platform. */
export interface PlatformCall {
  name: string;
  args: unknown[];
}

export interface SimulatedPlatformOptions {
  kind?: PlatformKind;
  /** Remote configuration values answered by `getRemoteConfigString`. */
  remoteConfig?: Record<string, string>;
  /** When set, the remote configuration fetch never completes. */
  remoteConfigHangs?: boolean;
  /** Calls whose promise should fail, by name. */
  failing?: string[];
  /** When false, `ready()` waits until `signalReady()` is called. */
  readyAtOnce?: boolean;
  devServer?: boolean;
}

/**
 * An in-memory platform that records every call. Unit tests use it directly; the `phone-sim`
 * build runs the web build with it, as Android or iOS, so browser tests can check phone
 * behaviour in Chromium (the calls are on `window.__cozilarPlatformCalls`).
 */
export class SimulatedPlatform implements AppPlatform {
  readonly kind: PlatformKind;
  readonly calls: PlatformCall[] = [];
  ratingPromptSettings: RatingPromptSettings | undefined;
  private readonly options: SimulatedPlatformOptions;
  private signal!: () => void;
  private readonly readySignal: Promise<void>;

  constructor(options: SimulatedPlatformOptions = {}) {
    this.options = options;
    this.kind = options.kind ?? 'android';
    this.readySignal = new Promise((resolve) => (this.signal = resolve));
    if (options.readyAtOnce !== false) this.signal();
  }

  signalReady(): void {
    this.signal();
  }

  callsNamed(name: string): PlatformCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  private record(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    return this.options.failing?.includes(name)
      ? Promise.reject(new Error(`${name} failed (simulated)`))
      : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readySignal;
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
  configureRatingPrompt(settings: RatingPromptSettings): Promise<void> {
    this.ratingPromptSettings = settings;
    return this.record('configureRatingPrompt', settings.displayAppName);
  }
  promptForRatingWhenDue(): Promise<void> {
    return this.record('promptForRatingWhenDue');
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
  fetchRemoteConfig(cacheSeconds: number): Promise<void> {
    const call = this.record('fetchRemoteConfig', cacheSeconds);
    return this.options.remoteConfigHangs ? new Promise<void>(() => undefined) : call;
  }
  activateRemoteConfig(): Promise<void> {
    return this.record('activateRemoteConfig');
  }
  async getRemoteConfigString(key: string): Promise<string> {
    await this.record('getRemoteConfigString', key);
    return this.options.remoteConfig?.[key] ?? '';
  }
  openExternal(url: string, target: string): Promise<void> {
    return this.record('openExternal', url, target);
  }
}
