/*
 * Checks the one-reload rule twice: first by calling the decision function directly, then through
 * a stream of router events as the running program would feed it. Both levels share a fake tab
 * whose storage outlives a "reload", so one test can play the page before and after it. The
 * compiler comes first, for its side effect of making JIT compilation available before the router
 * package is loaded.
 */
import '@angular/compiler';
import { NavigationEnd, NavigationError, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  isChunkLoadFailure,
  RELOAD_KEY,
  RELOAD_WINDOW_MS,
  reloadOnceForMissingChunk,
} from '../platform/missing-chunk';
import { reloadOnMissingChunks } from './reload-for-missing-chunk';

/** A tab's session storage, a clock and the page loads asked for. */
function tab() {
  // `items` stands for what survives a page load. It is handed out beside `deps` so that a test
  // can look for the remembered attempt itself.
  const items = new Map<string, string>();
  const state = { time: 1_000_000, loads: [] as string[] };
  const deps = {
    storage: {
      // Web Storage answers null, not undefined, for an absent key.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    // The clock is read at each call, so a test moves time by assigning `state.time`.
    now: () => state.time,
    load: (address: string) => void state.loads.push(address),
  };
  return { deps, state, items };
}

const missing = new TypeError(
  'Failed to fetch dynamically imported module: http://localhost/chunk-ABCDEFGH.js',
);

describe('missing lazy modules', () => {
  // The bare "Failed to fetch" row matters: an ordinary failed request has that text too, and must
  // not reload the page. The undefined row covers a failure that carries no error at all.
  it.each([
    [missing, true],
    [new TypeError('error loading dynamically imported module: http://localhost/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Cannot match any routes'), false],
    [new TypeError('Failed to fetch'), false],
    [undefined, false],
  ])('%s is a missing module: %s', (error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  it('loads the page anew once, at the address it was going to; not again within the window', () => {
    const { deps, state } = tab();
    expect(reloadOnceForMissingChunk(missing, '/privacy', deps)).toBe(true);
    // The new page fails the same way: the files are really gone, or the network is down.
    state.time += RELOAD_WINDOW_MS - 1;
    // The window's edge is exact: one millisecond short of `RELOAD_WINDOW_MS` after the first
    // attempt is still refused, and the full length, one step later, is allowed.
    expect(reloadOnceForMissingChunk(missing, '/privacy', deps)).toBe(false);
    state.time += 1;
    expect(reloadOnceForMissingChunk(missing, '/privacy', deps)).toBe(true);
    expect(state.loads).toEqual(['/privacy', '/privacy']);
  });

  it('never reloads for other errors, nor without storage to remember the attempt in', () => {
    const { deps, state } = tab();
    expect(reloadOnceForMissingChunk(new Error('boom'), '/', deps)).toBe(false);
    expect(reloadOnceForMissingChunk(missing, '/', { ...deps, storage: undefined })).toBe(false);
    const refusing = {
      ...deps.storage,
      // Reading works but writing throws, as with a full storage. The attempt must be stored
      // before the page is loaded: were it the other way round, `loads` would not stay empty and a
      // page that cannot remember would reload without end.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(reloadOnceForMissingChunk(missing, '/', { ...deps, storage: refusing })).toBe(false);
    expect(state.loads).toEqual([]);
  });

  it('watching the router: a failed navigation reloads; the one it was for, once ended, clears the attempt', () => {
    const { deps, state, items } = tab();
    // A Subject delivers to its subscribers synchronously, so each expectation can follow its
    // event directly.
    const events = new Subject<RouterEvent>();
    reloadOnMissingChunks(events, deps);
    events.next(new NavigationStart(1, '/privacy'));
    events.next(new NavigationError(1, '/privacy', missing));
    expect(state.loads).toEqual(['/privacy']);

    // The new page: the home screen beneath ends first, which clears nothing…
    events.next(new NavigationEnd(1, '/receitas', '/receitas'));
    // Clearing on any successful navigation would forget the attempt before the failing screen is
    // tried again, and the reload would repeat.
    expect(items.has(RELOAD_KEY)).toBe(true);
    // …then the screen the reload was for.
    events.next(new NavigationEnd(2, '/privacy', '/privacy'));
    expect(items.has(RELOAD_KEY)).toBe(false);
    // A later deployment may reload again at once.
    events.next(new NavigationError(3, '/receita/bolo-1', missing));
    // The clock has not moved since the first reload, so only the cleared attempt lets this one
    // through.
    expect(state.loads).toEqual(['/privacy', '/receita/bolo-1']);
  });

  it('a screen still missing after its reload is told to the cook, never left blank', () => {
    const { deps, state } = tab();
    const tellMissing = vi.fn();
    const events = new Subject<RouterEvent>();
    reloadOnMissingChunks(events, { ...deps, tellMissing });
    events.next(new NavigationError(1, '/privacy', missing));
    // Same address and same time: the reload is refused, and since the error is a missing module
    // the cook is told instead.
    events.next(new NavigationError(2, '/privacy', missing));
    expect(state.loads).toEqual(['/privacy']);
    expect(tellMissing).toHaveBeenCalledOnce();
    // Here too no reload is started, but the error is of another kind, so the refusal alone must
    // not trigger the message.
    events.next(new NavigationError(3, '/', new Error('Cannot match any routes')));
    expect(tellMissing).toHaveBeenCalledOnce();
  });
});
