import type { ScreenAwakeState } from './app-platform';

/** The parts of the Screen Wake Lock API that the web platform uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's screen wake lock, kept while wanted. The browser lets go of it whenever the
 * page is hidden (another tab, another app, the screen locked), so it is asked for again each
 * time the page becomes visible, for as long as it is wanted.
 *
 * States: not wanted (before `acquire` and after `release`); `held`; `paused` (wanted, the
 * page hidden or the lock let go); `unavailable` (no API, or the browser refused it).
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private listener: ((state: ScreenAwakeState) => void) | undefined;
  private state: ScreenAwakeState = 'paused';
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.request();
  };

  constructor(
    private readonly nav: WakeLockNavigator,
    private readonly doc: VisibilityDocument,
  ) {}

  async acquire(onChange?: (state: ScreenAwakeState) => void): Promise<ScreenAwakeState> {
    if (!this.nav.wakeLock) return 'unavailable';
    this.listener = onChange;
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    return this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    this.listener = undefined;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private async request(): Promise<ScreenAwakeState> {
    if (this.sentinel && !this.sentinel.released) return this.state;
    // A hidden page cannot take the lock: it is asked for when the page shows again.
    if (this.doc.visibilityState !== 'visible') return this.set('paused');
    let sentinel: WakeLockSentinelLike;
    try {
      sentinel = await this.nav.wakeLock!.request('screen');
    } catch {
      return this.set(this.doc.visibilityState === 'visible' ? 'unavailable' : 'paused');
    }
    if (!this.wanted) {
      // Released while the request was on its way.
      await sentinel.release();
      return 'paused';
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel && this.wanted) this.set('paused');
    });
    return this.set('held');
  }

  private set(state: ScreenAwakeState): ScreenAwakeState {
    if (state !== this.state) {
      this.state = state;
      this.listener?.(state);
    }
    return state;
  }
}
