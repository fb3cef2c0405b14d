/*
 * Narrows nine plugin modules to the members listed here and gathers them into one object, loaded
 * on demand. These imports are type-only and vanish when compiled, so naming the types pulls in no
 * plugin code; the modules themselves arrive through `import()` in `loadPhonePlugins`, which
 * `choosePlatform` hands to the phone platform as its `loadPlugins` loader.
 */
import type {
  AdMobBannerSize,
  AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { BrowserPlugin } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The parts of the native plugins that the phone app uses, with their enumerations. */
export interface PhonePlugins {
  StatusBar: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView'>;
  /**
   * Enumerations are carried as runtime objects, so callers read their values from the loaded
   * module and need no static import of the plugin.
   */
  Style: typeof Style;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  Browser: Pick<BrowserPlugin, 'open'>;
  Preferences: Pick<PreferencesPlugin, 'get' | 'set'>;
  /**
   * `addListener` is written out rather than picked, which leaves one signature; listening for
   * another banner event does not type-check until it is added here.
   */
  AdMob: Pick<AdMobPlugin, 'initialize' | 'showBanner'> & {
    addListener(
      eventName: BannerAdPluginEvents.SizeChanged,
      listener: (size: AdMobBannerSize) => void,
    ): Promise<PluginListenerHandle>;
  };
  BannerAdPosition: typeof BannerAdPosition;
  BannerAdSize: typeof BannerAdSize;
  BannerAdPluginEvents: typeof BannerAdPluginEvents;
  FirebaseAnalytics: Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;
  FirebaseRemoteConfig: Pick<FirebaseRemoteConfigPlugin, 'fetchConfig' | 'activate' | 'getString'>;
  KeepAwake: Pick<KeepAwakePlugin, 'isSupported' | 'keepAwake' | 'allowSleep'>;
  Share: Pick<SharePlugin, 'canShare' | 'share'>;
}

/**
 * Loads the plugins' modules. Only the phone app calls this, and only through `import()`, so
 * none of them (nor `@capacitor/core`) is part of the web site's first load.
 */
export async function loadPhonePlugins(): Promise<PhonePlugins> {
  // Names match modules by position, so both lists must keep the same order. One failed import
  // rejects the whole load; no partial set is returned.
  const [statusBar, splashScreen, browser, preferences, admob, analytics, remoteConfig, keepAwake, share] =
    await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
      import('@capacitor/browser'),
      import('@capacitor/preferences'),
      import('@capacitor-community/admob'),
      import('@capacitor-firebase/analytics'),
      import('@capacitor-firebase/remote-config'),
      import('@capacitor-community/keep-awake'),
      import('@capacitor/share'),
    ]);
  // The plain object matters: a Capacitor plugin is a proxy that answers `then` like a native
  // method, so a promise resolved with a bare plugin would call it.
  return {
    StatusBar: statusBar.StatusBar,
    Style: statusBar.Style,
    SplashScreen: splashScreen.SplashScreen,
    Browser: browser.Browser,
    Preferences: preferences.Preferences,
    AdMob: admob.AdMob,
    BannerAdPosition: admob.BannerAdPosition,
    BannerAdSize: admob.BannerAdSize,
    BannerAdPluginEvents: admob.BannerAdPluginEvents,
    FirebaseAnalytics: analytics.FirebaseAnalytics,
    FirebaseRemoteConfig: remoteConfig.FirebaseRemoteConfig,
    KeepAwake: keepAwake.KeepAwake,
    Share: share.Share,
  };
}
