/*
 * Drives the start-up sequence against two platforms and reads back which phone calls were made.
 * The simulated platform logs a call before settling its promise, so order, arguments and failed
 * attempts can all be read from `calls` afterwards. The web platform keeps no such log, so its
 * test puts recording functions over the five methods.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../platform/deployment-settings';
import { runPhoneStartUp } from './phone-start-up';
import { SimulatedPlatform } from '../platform/simulated-platform';
import { WebPlatform } from '../platform/web-platform';

const config = { ...DEFAULT_SETTINGS, storePackageId: 'br.test.app', bannerAdUnitId: 'unit-1' };
const names = (platform: SimulatedPlatform) => platform.calls.map((call) => call.name);

describe('runPhoneStartUp', () => {
  it('makes the five phone calls in order, after the ready signal', async () => {
    const platform = new SimulatedPlatform({ readyAtOnce: false });
    const done = runPhoneStartUp(platform, config);
    // The start-up is parked on `ready()` here; this turn of the microtask queue gives a wrongly
    // early call the chance to show up.
    await Promise.resolve();
    expect(platform.calls).toEqual([]);
    platform.signalReady();
    await done;
    expect(names(platform)).toEqual([
      'setStatusBarStyle',
      'hideSplashScreen',
      'configureRatingPrompt',
      'promptForRatingWhenDue',
      'createBanner',
    ]);
    expect(platform.callsNamed('setStatusBarStyle')[0]?.args).toEqual(['default']);
    expect(platform.callsNamed('createBanner')[0]?.args).toEqual([
      { adId: 'unit-1', autoShow: true, isTesting: false },
    ]);
  });

  it('asks for test banners under the development server', async () => {
    const platform = new SimulatedPlatform({ devServer: true });
    await runPhoneStartUp(platform, config);
    expect(platform.callsNamed('createBanner')[0]?.args[0]).toMatchObject({ isTesting: true });
  });

  it('goes on after a failing call', async () => {
    // Recording comes before the rejection, so the two failing calls still count among the five,
    // and `createBanner` coming last shows that the loop ran to its end.
    const platform = new SimulatedPlatform({ failing: ['setStatusBarStyle', 'configureRatingPrompt'] });
    await expect(runPhoneStartUp(platform, config)).resolves.toBeUndefined();
    expect(names(platform)).toHaveLength(5);
    expect(names(platform).at(-1)).toBe('createBanner');
  });

  it('makes no phone call on the web', async () => {
    const web = new WebPlatform();
    const calls: string[] = [];
    for (const name of [
      'setStatusBarStyle',
      'hideSplashScreen',
      'configureRatingPrompt',
      'promptForRatingWhenDue',
      'createBanner',
    ] as const) {
      // Own properties hide the class's rejecting methods. A rejection would be swallowed by the
      // start-up, so only a recorded name can reveal a call.
      web[name] = () => {
        calls.push(name);
        return Promise.resolve();
      };
    }
    await runPhoneStartUp(web, config);
    expect(calls).toEqual([]);
  });
});
