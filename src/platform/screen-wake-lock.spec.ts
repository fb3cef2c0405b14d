/*
 * Checks two browser helpers against fakes: the lock that keeps the screen on, and sharing a
 * recipe's address. The fake page imitates how a browser drops a wake lock when the page is
 * hidden, so the tests can follow the lock through hiding, showing and letting go. The sharing
 * tests make the share sheet complete or fail in different ways and look at the outcome and at
 * what reached the clipboard.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenAwakeState } from './app-platform';
import { ScreenWakeLock, type WakeLockSentinelLike } from './screen-wake-lock';
import { shareOnTheWeb } from './web-share';

/** A page whose visibility the test switches, and a browser that lets go of the lock when it hides. */
function browser(options: { refuses?: boolean } = {}) {
  // Every sentinel handed out is kept, so its length tells how often a lock was granted and its
  // entries which of them are still held.
  const sentinels: (WakeLockSentinelLike & { browserRelease(): void })[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_type: 'visibilitychange', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) => void listeners.delete(listener),
  };
  const nav = {
    wakeLock: {
      request: async () => {
        if (options.refuses) throw new DOMException('refused', 'NotAllowedError');
        const onRelease: (() => void)[] = [];
        const sentinel = {
          released: false,
          async release() {
            // Letting go by hand takes the same path as the browser's release, so release
            // listeners fire in both cases.
            this.browserRelease();
          },
          browserRelease() {
            // Hiding the page calls this on every sentinel ever handed out, including those
            // already let go; without the guard their listeners would fire again.
            if (this.released) return;
            this.released = true;
            onRelease.forEach((listener) => listener());
          },
          addEventListener: (_type: 'release', listener: () => void) => void onRelease.push(listener),
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
  const show = async (state: 'visible' | 'hidden') => {
    // The order follows a browser: the state changes first, then the locks drop, and then the
    // page's listeners hear of it.
    doc.visibilityState = state;
    if (state === 'hidden') sentinels.forEach((sentinel) => sentinel.browserRelease());
    listeners.forEach((listener) => listener());
    // Taking the lock again is asynchronous, so one timer turn lets the pending promises finish
    // before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { doc, nav, sentinels, listeners, show };
}

describe('ScreenWakeLock', () => {
  it('takes the lock, pauses while the page is hidden and takes it again when it shows', async () => {
    const page = browser();
    const lock = new ScreenWakeLock(page.nav, page.doc);
    const states: ScreenAwakeState[] = [];
    expect(await lock.acquire((state) => states.push(state))).toBe('held');
    await page.show('hidden');
    await page.show('visible');
    expect(states).toEqual(['held', 'paused', 'held']);
    // A released sentinel is not revived: showing the page asks for a second one, so the first
    // stays released and the second is held.
    expect(page.sentinels.map((sentinel) => sentinel.released)).toEqual([true, false]);

    await lock.release();
    expect(page.sentinels[1].released).toBe(true);
    // Letting go must also remove the visibility listener, or a later return to the page would
    // take the lock again.
    expect(page.listeners.size).toBe(0);
    // Once let go, showing the page takes nothing.
    await page.show('hidden');
    await page.show('visible');
    expect(page.sentinels).toHaveLength(2);
  });

  it('asking twice keeps one lock', async () => {
    const page = browser();
    const lock = new ScreenWakeLock(page.nav, page.doc);
    await lock.acquire();
    // The second call has to report the lock already held, without requesting another sentinel or
    // adding a second visibility listener, as the two counts below show.
    expect(await lock.acquire()).toBe('held');
    expect(page.sentinels).toHaveLength(1);
    expect(page.listeners.size).toBe(1);
  });

  it('is unavailable without the API or when the browser refuses it', async () => {
    const page = browser({ refuses: true });
    expect(await new ScreenWakeLock(page.nav, page.doc).acquire()).toBe('unavailable');
    // A navigator without `wakeLock` gives the same answer as a refusal, so callers have one case
    // to handle and no error to catch.
    expect(await new ScreenWakeLock({}, page.doc).acquire()).toBe('unavailable');
  });
});

describe('shareOnTheWeb', () => {
  const content = { title: 'Bolo de fubá', url: 'https://cozilar.test/receita/bolo-de-fuba-1' };
  const clipboard = () => {
    const copied: string[] = [];
    return { copied, writeText: async (text: string) => void copied.push(text) };
  };

  // The name of the error decides: `AbortError` means that the user closed the sheet, so nothing
  // may be copied, while `NotAllowedError` means that it never opened, and the address goes to the
  // clipboard instead.
  it.each([
    ['the sheet completes', async (): Promise<void> => undefined, 'shared', []],
    [
      'the sheet is closed',
      async (): Promise<void> => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'the sheet cannot open',
      async (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      [content.url],
    ],
  ] as const)('%s', async (_label, share, outcome, copied) => {
    const board = clipboard();
    expect(await shareOnTheWeb({ share, clipboard: board }, content)).toBe(outcome);
    expect(board.copied).toEqual(copied);
  });

  it('copies the address where the browser has no share sheet, and fails without a clipboard', async () => {
    const board = clipboard();
    expect(await shareOnTheWeb({ clipboard: board }, content)).toBe('copied');
    // Only the address is copied, without the title.
    expect(board.copied).toEqual([content.url]);
    // With neither a sheet nor a clipboard there is no way left to share, so the promise rejects
    // and the caller has to handle it.
    await expect(shareOnTheWeb({}, content)).rejects.toThrow();
  });
});
