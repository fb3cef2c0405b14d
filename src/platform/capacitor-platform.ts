import type PouchDB from 'pouchdb-core';
import type {
  AnalyticsParams,
  AppPlatform,
  BannerOptions,
  RatingPromptSettings,
  ScreenAwakeState,
  ShareContent,
  ShareOutcome,
  StatusBarStyle,
} from './app-platform';
import { registerSqliteStorage } from './android-storage';
import type { PhonePlugins } from './capacitor-plugins';
import { copyAddress, type ShareNavigator } from './web-share';
import type { PreferenceStorage } from './preference-storage';
import { lazyDialog, RatingPrompt, type RatingDialog, type RatingPromptStorage } from './rating-prompt';

/** What the platform reads of the page it runs in. */
export interface ShellWindow {
  location: { href: string };
  /** The native bridge's object, present only inside the app. */
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  /** Left on the page by Angular's development mode, as under the development server. */
  ng?: unknown;
  /** The web view's clipboard, for an address that the share sheet cannot take. */
  navigator?: ShareNavigator;
  /** Present when the native project carries Cordova plugins (the SQLite plugin does). */
  cordova?: unknown;
  document?: {
    addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
    querySelector(selector: string): { style: { setProperty(name: string, value: string): void } } | null;
  };
}

/**
 * Which phone the page runs in, or undefined off phones. The native bridge sets up
 * `window.Capacitor` before the page's scripts run, and its `isNativePlatform()` is the test
 * that `@capacitor/core` makes; reading it here keeps `@capacitor/core` out of the web site.
 */
export function nativeShellKind(win: ShellWindow | undefined): 'android' | 'ios' | undefined {
  const bridge = win?.Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const name = bridge.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : undefined;
}

/**
 * What the platform loads on demand. The `import()`s themselves stand in platform-token.ts,
 * inside the branch of the phone build, so that no other build contains their code.
 */
export interface PhoneCodeLoaders {
  /** The plugins' modules (capacitor-plugins.ts). */
  loadPlugins: () => Promise<PhonePlugins>;
  /** The rating prompt's dialogs, loaded when the prompt is first due. */
  loadDialog: () => Promise<RatingDialog>;
  /** `pouchdb-adapter-cordova-sqlite`, loaded on Android only. */
  loadSqliteAdapter: () => Promise<PouchDB.Plugin>;
}

export interface CapacitorPlatformOptions extends PhoneCodeLoaders {
  kind: 'android' | 'ios';
  /** The app's version, for the rating prompt's count per version. */
  appVersion: string;
  window: ShellWindow;
  /** The PouchDB constructor of the catalogue, loaded on demand; it gets the SQL storage on Android. */
  pouchdb?: () => Promise<PouchDB.Static>;
}

/** Addresses of web pages open in the system browser; these schemes go to the system's own handler. */
const WEB_PAGE = /^https?:\/\//i;
const SYSTEM_HANDLED = /^(?:mailto|market|itms-apps):/i;

/**
 * The phone app: the Capacitor plugins behind the platform interface. Nothing of the plugins
 * is loaded until this platform is made, which happens only inside the native app.
 */
export class CapacitorPlatform implements AppPlatform {
  readonly kind: 'android' | 'ios';
  readonly preferences: PreferenceStorage;
  private readonly win: ShellWindow;
  private readonly plugins: Promise<PhonePlugins>;
  private readonly readySignal: Promise<void>;
  private readonly storageSignal: Promise<void>;
  private readonly prompt: RatingPrompt;

  constructor(options: CapacitorPlatformOptions) {
    this.kind = options.kind;
    this.win = options.window;
    this.plugins = options.loadPlugins();
    this.readySignal = this.plugins.then(() => undefined);
    this.storageSignal = this.prepareStorage(options);
    this.preferences = this.preferencesStorage();
    this.prompt = new RatingPrompt({
      storage: this.preferences,
      dialog: lazyDialog(options.loadDialog),
      appVersion: options.appVersion,
      system: this.kind,
      openExternal: (url, target) => this.openExternal(url, target),
    });
  }

  /**
   * Ready once the plugins are loaded; the catalogue's storage once, on Android, its SQL storage
   * is registered too. Capacitor's bridge is there before the page's scripts, so no `deviceready`
   * is needed for the plugins; only the Cordova SQLite plugin defines itself at `deviceready`
   * (a sticky event: a listener added after it fired runs at once).
   */
  private async prepareStorage(options: CapacitorPlatformOptions): Promise<void> {
    await this.readySignal;
    if (this.kind !== 'android' || !options.pouchdb) return;
    const document = this.win.document;
    if (this.win.cordova && document) {
      await new Promise<void>((resolve) =>
        document.addEventListener('deviceready', () => resolve(), { once: true }),
      );
    }
    await registerSqliteStorage(await options.pouchdb(), options.loadSqliteAdapter);
  }

  private preferencesStorage(): RatingPromptStorage {
    return {
      get: async (key) => (await (await this.plugins).Preferences.get({ key })).value,
      set: async (key, value) => (await this.plugins).Preferences.set({ key, value }),
    };
  }

  ready(): Promise<void> {
    return this.readySignal;
  }
  storageReady(): Promise<void> {
    return this.storageSignal;
  }
  isPhoneApp(): boolean {
    return true;
  }
  isIos(): boolean {
    return this.kind === 'ios';
  }
  isAndroid(): boolean {
    return this.kind === 'android';
  }
  /** A development build (under `ng serve`, also with live reload on a phone) leaves `ng` on the page. */
  isDevServer(): boolean {
    return !!this.win.ng;
  }

  /** "default" lays the page below the bar again; the detail screen's style lays it beneath a light-text bar. */
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    const { StatusBar, Style } = await this.plugins;
    if (style === 'blackTranslucent') {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setOverlaysWebView({ overlay: true });
    } else {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  async hideSplashScreen(): Promise<void> {
    await (await this.plugins).SplashScreen.hide();
  }

  async configureRatingPrompt(settings: RatingPromptSettings): Promise<void> {
    this.prompt.configure(settings);
  }

  async promptForRatingWhenDue(): Promise<void> {
    await this.prompt.promptWhenDue();
  }

  /**
   * Starts the ad service, then asks for the banner at the bottom; with `autoShow` the plugin
   * shows it once it has loaded (without it the service is only started). The page's content
   * is lifted by the banner's height, so the banner covers no result.
   */
  async createBanner(options: BannerOptions): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize, BannerAdPluginEvents } = await this.plugins;
    await AdMob.initialize({ initializeForTesting: options.isTesting });
    if (!options.autoShow) return;
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      this.win.document?.querySelector('ion-app')?.style.setProperty('margin-bottom', `${size.height}px`);
    }).catch(() => undefined);
    await AdMob.showBanner({
      adId: options.adId,
      isTesting: options.isTesting,
      position: BannerAdPosition.BOTTOM_CENTER,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      margin: 0,
    });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.plugins).FirebaseAnalytics.logEvent({ name, params });
  }

  async setScreenName(name: string): Promise<void> {
    await (await this.plugins).FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }

  async fetchRemoteConfig(cacheSeconds: number): Promise<void> {
    await (
      await this.plugins
    ).FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: cacheSeconds });
  }

  async activateRemoteConfig(): Promise<void> {
    await (await this.plugins).FirebaseRemoteConfig.activate();
  }

  async getRemoteConfigString(key: string): Promise<string> {
    return (await (await this.plugins).FirebaseRemoteConfig.getString({ key })).value;
  }

  /**
   * Everything opens outside the app, whatever the target: web pages in the system browser,
   * e-mail and store addresses in the system's own handler (the web view hands a navigation to
   * them over to the system). Any other scheme is refused.
   */
  async openExternal(url: string, _target: string): Promise<void> {
    if (WEB_PAGE.test(url)) {
      await (await this.plugins).Browser.open({ url });
    } else if (SYSTEM_HANDLED.test(url)) {
      this.win.location.href = url;
    } else {
      throw new Error(`openExternal: refused address scheme in ${url.slice(0, 40)}`);
    }
  }

  /**
   * The keep-awake plugin. The app's window keeps its flag across switches to other apps, so
   * nothing needs taking again when the app comes back.
   */
  async keepScreenOn(): Promise<ScreenAwakeState> {
    const { KeepAwake } = await this.plugins;
    if (!(await KeepAwake.isSupported()).isSupported) return 'unavailable';
    await KeepAwake.keepAwake();
    return 'held';
  }

  async allowScreenOff(): Promise<void> {
    await (await this.plugins).KeepAwake.allowSleep();
  }

  /** The system's share sheet; where it cannot open, the address is copied. */
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await this.plugins;
    if (!(await Share.canShare()).value) {
      return copyAddress(this.win.navigator ?? {}, content.url ?? content.text ?? '');
    }
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        ...(content.url === undefined ? {} : { url: content.url }),
        dialogTitle: content.url === undefined ? content.title : 'Compartilhar receita',
      });
      return 'shared';
    } catch (error) {
      // The plugin fails with "Share canceled" when the sheet is closed without a choice.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
