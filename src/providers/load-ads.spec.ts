/*
 * Checks that `loadAds` resolves with a list whatever the platform does: at once off phones, and
 * from the remote value `ads` on phones. A simulated platform supplies the value, fails a chosen
 * call or never answers, and records its calls so their order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedPlatform } from '../platform/simulated-platform';
import { WebPlatform } from '../platform/web-platform';
import { loadAds } from './load-ads';

const api = 'http://img.test';
/**
 * Passed where a failure may be logged, to keep the expected ones out of the test output.
 */
const quiet = { log: vi.fn(), error: vi.fn() };

describe('loadAds', () => {
  it('is empty at once on the web and makes no remote call', async () => {
    const web = new WebPlatform();
    const spy = vi.spyOn(web, 'fetchRemoteConfig');
    expect(await loadAds(web, { api, windowWidth: 360 })).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('maps the remote entries in order, sized to the window and keeping the query', async () => {
    const ads = JSON.stringify([
      { url: 'https://a.test/1', cover: 'https://a.test/1.jpg?v=2' },
      { url: 'https://b.test/2', cover: 'https://b.test/2.jpg' },
    ]);
    const phone = new SimulatedPlatform({ remoteConfig: { ads } });
    const result = await loadAds(phone, { api, windowWidth: 360, log: quiet });
    // The cover is encoded whole: its `?v=2` becomes `%3Fv%3D2`, since a bare question mark would
    // start a query of the image service's own address.
    expect(result).toEqual([
      {
        url: 'https://a.test/1',
        coverImage: { url: `${api}/process/360x/https%3A%2F%2Fa.test%2F1.jpg%3Fv%3D2` },
      },
      { url: 'https://b.test/2', coverImage: { url: `${api}/process/360x/https%3A%2F%2Fb.test%2F2.jpg` } },
    ]);
    expect(phone.calls.map((call) => call.name)).toEqual([
      'fetchRemoteConfig',
      'activateRemoteConfig',
      'getRemoteConfigString',
    ]);
    expect(phone.callsNamed('fetchRemoteConfig')[0]?.args).toEqual([600]);
  });

  // The first four cases end in the parsing of the text, the last three in one of the platform
  // calls; none may reject.
  it.each([
    ['an empty text', { remoteConfig: { ads: '' } }],
    ['an empty array', { remoteConfig: { ads: '[]' } }],
    ['invalid JSON', { remoteConfig: { ads: '[{' } }],
    ['a JSON object', { remoteConfig: { ads: '{"url":"x"}' } }],
    ['a failing fetch', { failing: ['fetchRemoteConfig'] }],
    ['a failing activation', { failing: ['activateRemoteConfig'] }],
    ['a failing read', { failing: ['getRemoteConfigString'] }],
  ])('gives an empty list for %s', async (_label, options) => {
    expect(await loadAds(new SimulatedPlatform(options), { api, windowWidth: 360, log: quiet })).toEqual([]);
  });

  it('gives up with an empty list when the remote configuration never answers', async () => {
    vi.useFakeTimers();
    try {
      const pending = loadAds(new SimulatedPlatform({ remoteConfigHangs: true }), { api, windowWidth: 360 });
      // One millisecond short of the default limit of 3000, as no `timeoutMs` is given.
      await vi.advanceTimersByTimeAsync(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      // One microtask turn is enough for the callback above to run, had the promise already
      // settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual([]);
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not inherit the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
