/*
 * Checks what a tap on an ad does on a phone and on the web, and which addresses it refuses. A
 * test builds the provider around a platform of its own, taps, lets the unawaited work run with
 * `settle`, and then reads the calls that the platform recorded or the spy caught.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from '../platform/app-platform';
import { APP_PLATFORM } from '../platform/platform-token';
import { SimulatedPlatform } from '../platform/simulated-platform';
import { WebPlatform } from '../platform/web-platform';
import { AdsProvider } from './ads-provider';

/**
 * A new injector on each call gives a new provider with an empty `refused` set, so addresses
 * logged in one test do not silence another.
 */
function provider(platform: AppPlatform): AdsProvider {
  return Injector.create({ providers: [{ provide: APP_PLATFORM, useValue: platform }, AdsProvider] }).get(
    AdsProvider,
  );
}

/**
 * `handleClick` returns nothing to await; a zero timer fires after the promise callbacks already
 * queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdsProvider.handleClick', () => {
  it('on a phone reports ad_click, after the ready signal, before the system browser opens', async () => {
    const phone = new SimulatedPlatform({ readyAtOnce: false });
    provider(phone).handleClick('https://loja.test/oferta');
    await settle();
    expect(phone.calls).toEqual([]);
    phone.signalReady();
    await settle();
    expect(phone.calls).toEqual([
      { name: 'logEvent', args: ['ad_click', { url: 'https://loja.test/oferta' }] },
      { name: 'openExternal', args: ['https://loja.test/oferta', '_system'] },
    ]);
  });

  it('still opens the address when the analytics call fails', async () => {
    // The rejection is caught inside the first `then`, so the opening chained after it still runs.
    const phone = new SimulatedPlatform({ failing: ['logEvent'] });
    provider(phone).handleClick('https://loja.test/');
    await settle();
    expect(phone.callsNamed('openExternal')).toHaveLength(1);
  });

  it('on the web only opens the address', async () => {
    const web = new WebPlatform();
    const open = vi.spyOn(web, 'openExternal').mockResolvedValue(undefined);
    provider(web).handleClick('https://loja.test/');
    await settle();
    expect(open).toHaveBeenCalledWith('https://loja.test/', '_system');
    expect(web.attemptedPhoneCalls).toEqual([]);
  });

  it('opens nothing but a web address, and logs each refused address once', async () => {
    const phone = new SimulatedPlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ads = provider(phone);
    for (const url of ['javascript:alert(1)', 'javascript:alert(1)', 'intent://x', '']) ads.handleClick(url);
    await settle();
    expect(phone.calls).toEqual([]);
    // Four taps carry three different addresses: the repeated one is already in `refused`, which
    // gives 1 + 1 + 1 = 3 messages.
    expect(error).toHaveBeenCalledTimes(3);
    error.mockRestore();
  });

  it('is reachable from browser tests only through the simulated platform', () => {
    const phone = new SimulatedPlatform();
    const ads = provider(phone);
    expect(phone.exposed['ads']).toBe(ads);
  });
});
