import type { PreferenceStorage } from './preference-storage';

/**
 * The platform layer: the only code that knows phones exist. Screens, providers and the
 * catalogue reach the ready signal, the phone tests and every phone service through it.
 *
 * Three implementations: `web` (no phone call at all), `simulated` (in memory, records every
 * call, for tests and the `phone-sim` build) and `capacitor` (the native plugins).
 */
export type PlatformKind = 'web' | 'android' | 'ios';

export type StatusBarStyle = 'default' | 'blackTranslucent';

export interface BannerOptions {
  adId: string;
  autoShow: boolean;
  isTesting: boolean;
}

export interface RatingPromptTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface RatingPromptSettings {
  displayAppName: string;
  promptAgainForEachNewVersion: boolean;
  usesUntilPrompt: number;
  customLocale: RatingPromptTexts;
  storeAppURL: { android?: string; ios?: string };
  callbacks: {
    handleNegativeFeedback: () => void;
    onRateDialogShow: (buttonFunction: (button: number) => void) => void;
  };
}

/**
 * Whether the screen is kept on: `held`; `paused` while the page is hidden (the browser lets
 * go of the lock on every switch of tab or app, and it is taken again when the page shows);
 * `unavailable` where nothing can keep it on.
 */
export type ScreenAwakeState = 'held' | 'paused' | 'unavailable';

/** What a share hands to the system's share sheet. */
export interface ShareContent {
  title: string;
  /** Absent for a text of its own (a shopping list): then the text is what is copied. */
  url?: string;
  text?: string;
}

/** How a share ended: through the share sheet, as an address copied instead, or called off. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Values of analytics event parameters as the analytics service receives them. */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AppPlatform {
  readonly kind: PlatformKind;
  /** Texts kept on this device only (Preferences in the phone app, localStorage on the web). */
  readonly preferences: PreferenceStorage;
  /**
   * Completes once the platform (the native bridge, on phones) is ready. It waits for no code
   * of the catalogue's: the phone's start (status bar, splash screen) follows it.
   */
  ready(): Promise<void>;
  /**
   * Completes once the catalogue's databases can be made: after `ready()`, and on Android once
   * the SQL storage is registered with the database code, which it loads.
   */
  storageReady(): Promise<void>;
  /** True inside the phone app (Android or iOS). */
  isPhoneApp(): boolean;
  isIos(): boolean;
  isAndroid(): boolean;
  /** True when the page is served by the development server (it leaves a marker object). */
  isDevServer(): boolean;

  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  hideSplashScreen(): Promise<void>;
  /** Sets the rating prompt's settings. */
  configureRatingPrompt(settings: RatingPromptSettings): Promise<void>;
  /**
   * Asks the rating prompt to show itself when it is due (not at once): it counts this start as
   * a use and opens its first question once `usesUntilPrompt` uses are reached. Completes
   * without waiting for the user's answer.
   */
  promptForRatingWhenDue(): Promise<void>;
  createBanner(options: BannerOptions): Promise<void>;

  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setScreenName(name: string): Promise<void>;

  /** Remote configuration: fetch with a cache lifetime, activate, read a value as text. */
  fetchRemoteConfig(cacheSeconds: number): Promise<void>;
  activateRemoteConfig(): Promise<void>;
  getRemoteConfigString(key: string): Promise<string>;

  /** Opens an address outside the app (target "_system"), or in the system's own handler. */
  openExternal(url: string, target: string): Promise<void>;

  /**
   * Keeps the screen on until `allowScreenOff()`, telling `onChange` of every later change of
   * state (a hidden page pauses it; showing the page again takes it back).
   */
  keepScreenOn(onChange?: (state: ScreenAwakeState) => void): Promise<ScreenAwakeState>;
  allowScreenOff(): Promise<void>;

  /** The system's share sheet, or the address copied where there is none. */
  share(content: ShareContent): Promise<ShareOutcome>;

  /** Only the simulated platform: makes a service reachable from browser tests. */
  exposeForTests?(name: string, value: unknown): void;
}
