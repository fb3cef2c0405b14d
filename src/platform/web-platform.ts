import type { AppPlatform, PlatformKind, ScreenAwakeState, ShareContent, ShareOutcome } from './app-platform';
import { ScreenWakeLock } from './screen-wake-lock';
import { shareOnTheWeb } from './web-share';
import { pageLocalStorage, WebStoragePreferences, type PreferenceStorage } from './preference-storage';

/** The web site in a browser: ready at once, no phone service at all. */
export class WebPlatform implements AppPlatform {
  readonly kind: PlatformKind = 'web';
  readonly preferences: PreferenceStorage = new WebStoragePreferences(pageLocalStorage);
  /**
   * Phone services that something asked for anyway, by name. Nothing should: every caller asks
   * `isPhoneApp()` first. The browser tests read this list (it stays empty).
   */
  readonly attemptedPhoneCalls: string[] = [];
  private readonly readySignal = Promise.resolve();
  private wakeLock: ScreenWakeLock | undefined;

  ready(): Promise<void> {
    return this.readySignal;
  }
  storageReady(): Promise<void> {
    return this.readySignal;
  }
  isPhoneApp(): boolean {
    return false;
  }
  isIos(): boolean {
    return false;
  }
  isAndroid(): boolean {
    return false;
  }
  isDevServer(): boolean {
    return typeof window !== 'undefined' && 'ng' in window && !!(window as { ng?: unknown }).ng;
  }
  setStatusBarStyle(): Promise<void> {
    return this.notOnTheWeb('setStatusBarStyle');
  }
  hideSplashScreen(): Promise<void> {
    return this.notOnTheWeb('hideSplashScreen');
  }
  configureRatingPrompt(): Promise<void> {
    return this.notOnTheWeb('configureRatingPrompt');
  }
  promptForRatingWhenDue(): Promise<void> {
    return this.notOnTheWeb('promptForRatingWhenDue');
  }
  createBanner(): Promise<void> {
    return this.notOnTheWeb('createBanner');
  }
  logEvent(): Promise<void> {
    return this.notOnTheWeb('logEvent');
  }
  setScreenName(): Promise<void> {
    return this.notOnTheWeb('setScreenName');
  }
  fetchRemoteConfig(): Promise<void> {
    return this.notOnTheWeb('fetchRemoteConfig');
  }
  activateRemoteConfig(): Promise<void> {
    return this.notOnTheWeb('activateRemoteConfig');
  }
  getRemoteConfigString(): Promise<string> {
    return this.notOnTheWeb('getRemoteConfigString');
  }
  private notOnTheWeb(call: string): Promise<never> {
    this.attemptedPhoneCalls.push(call);
    return Promise.reject(new Error(`${call} is a phone service; the web build makes no such call`));
  }
  openExternal(url: string, target: string): Promise<void> {
    if (typeof window !== 'undefined') window.open(url, target, 'noopener');
    return Promise.resolve();
  }

  /** The browser's Screen Wake Lock, taken again each time the page shows. */
  keepScreenOn(onChange?: (state: ScreenAwakeState) => void): Promise<ScreenAwakeState> {
    if (typeof navigator === 'undefined' || typeof document === 'undefined')
      return Promise.resolve('unavailable');
    this.wakeLock ??= new ScreenWakeLock(navigator, document);
    return this.wakeLock.acquire(onChange);
  }
  async allowScreenOff(): Promise<void> {
    await this.wakeLock?.release();
  }
  /** The Web Share API, or the address copied where the browser has no share sheet. */
  share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator === 'undefined') return Promise.reject(new Error('share: no browser'));
    return shareOnTheWeb(navigator, content);
  }
}
