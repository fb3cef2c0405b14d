/*
 * Answers the platform questions for a browser page and turns down the phone services. Callers are
 * expected to ask `isPhoneApp()` first, as a service call rejects; opening an external address is
 * the one action that works here.
 */
import type { AppPlatform, PlatformKind } from './app-platform';

/**
 * It rejects rather than throws, so `await` and `.catch` both see the failure. `Promise<never>`
 * fits the methods that promise nothing and the one that promises a string.
 */
const notOnTheWeb = (call: string): Promise<never> =>
  Promise.reject(new Error(`${call} is a phone service; the web build makes no such call`));

/** The web site in a browser: ready at once, no phone service at all. */
export class WebPlatform implements AppPlatform {
  readonly kind: PlatformKind = 'web';
  private readonly readySignal = Promise.resolve();

  ready(): Promise<void> {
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
    // Angular publishes its `ng` debugging global in development mode; the `typeof` test keeps
    // this from throwing where there is no window.
    return typeof window !== 'undefined' && 'ng' in window && !!(window as { ng?: unknown }).ng;
  }
  setStatusBarStyle(): Promise<void> {
    return notOnTheWeb('setStatusBarStyle');
  }
  hideSplashScreen(): Promise<void> {
    return notOnTheWeb('hideSplashScreen');
  }
  configureRatingPrompt(): Promise<void> {
    return notOnTheWeb('configureRatingPrompt');
  }
  promptForRatingWhenDue(): Promise<void> {
    return notOnTheWeb('promptForRatingWhenDue');
  }
  createBanner(): Promise<void> {
    return notOnTheWeb('createBanner');
  }
  logEvent(): Promise<void> {
    return notOnTheWeb('logEvent');
  }
  setScreenName(): Promise<void> {
    return notOnTheWeb('setScreenName');
  }
  fetchRemoteConfig(): Promise<void> {
    return notOnTheWeb('fetchRemoteConfig');
  }
  activateRemoteConfig(): Promise<void> {
    return notOnTheWeb('activateRemoteConfig');
  }
  getRemoteConfigString(): Promise<string> {
    return notOnTheWeb('getRemoteConfigString');
  }
  openExternal(url: string, target: string): Promise<void> {
    // With `noopener` the browser returns no window handle, so the promise resolves whether or not
    // a window opened.
    if (typeof window !== 'undefined') window.open(url, target, 'noopener');
    return Promise.resolve();
  }
}
