/** Timer functions the throttle runs on; the real ones by default, a fake clock in tests. */
export interface ThrottleClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ThrottleClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Throttled {
  (): void;
  /** Drops a trailing run that is waiting. */
  cancel(): void;
  /** Whether a trailing run is waiting. */
  pending(): boolean;
}

/**
 * Runs `action` at most once in any `waitMs`: a request that comes when no run has started in
 * the last `waitMs` runs at once; the requests that come within the window after a run are
 * merged into one further run at the end of that window. The action takes no arguments and
 * reads its inputs when it runs, so the last request of a burst is always reflected.
 */
export function throttle(action: () => void, waitMs: number, clock: ThrottleClock = realClock): Throttled {
  let lastRun = Number.NEGATIVE_INFINITY;
  let trailing: unknown;
  let trailingPending = false;

  const run = () => {
    lastRun = clock.now();
    action();
  };

  const request = (() => {
    if (trailingPending) return;
    const since = clock.now() - lastRun;
    if (since >= waitMs) {
      run();
      return;
    }
    trailingPending = true;
    trailing = clock.setTimeout(() => {
      trailingPending = false;
      run();
    }, waitMs - since);
  }) as Throttled;

  request.pending = () => trailingPending;
  request.cancel = () => {
    if (!trailingPending) return;
    clock.clearTimeout(trailing);
    trailingPending = false;
  };
  return request;
}
