import { InjectionToken } from '@angular/core';
import type { AppPlatform } from './app-platform';
import { SimulatedPlatform } from './simulated-platform';
import { WebPlatform } from './web-platform';

/**
 * Which platform the build runs on: "web" for the web site, "simulated-android" or
 * "simulated-ios" for the `phone-sim` build used by the browser tests.
 */
declare const COZILAR_PLATFORM: string | undefined;

export function choosePlatform(): AppPlatform {
  const choice = typeof COZILAR_PLATFORM !== 'undefined' ? COZILAR_PLATFORM : 'web';
  if (choice === 'simulated-android' || choice === 'simulated-ios') {
    const platform = new SimulatedPlatform({ kind: choice === 'simulated-ios' ? 'ios' : 'android' });
    // Browser tests read the recorded calls from here.
    (globalThis as { __cozilarPlatform?: SimulatedPlatform }).__cozilarPlatform = platform;
    return platform;
  }
  return new WebPlatform();
}

/** The single platform instance of the program. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: choosePlatform,
});
