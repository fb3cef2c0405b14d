/*
 * Drives the throttle with a 100 ms window on Vitest's fake timers and counts or records the runs
 * of its action. The default clock looks up `Date.now` and `setTimeout` at each call, so the fakes
 * installed before a test reach it without a clock being passed in. Each throttle starts with no
 * run behind it, so its first request runs at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

// The throttle runs its action at most once per window: at once when the window is free, and
// once more at its end for everything asked for meanwhile, reading the inputs as they are then.
describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('turns four requests within 100 ms into one leading and one trailing run of the latest fields', () => {
    const fields = { term: '' };
    const seen: string[] = [];
    const request = throttle(() => seen.push(fields.term), 100);

    fields.term = 'b';
    request();
    expect(seen).toEqual(['b']);
    for (const term of ['bo', 'bol', 'bolo']) {
      vi.advanceTimersByTime(20);
      fields.term = term;
      request();
    }
    expect(seen).toEqual(['b']);

    // The timer was set by the request at 20 ms for the remaining 80, so at 60 ms it still has 40
    // to go.
    vi.advanceTimersByTime(39);
    expect(seen).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['b', 'bolo']);

    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['b', 'bolo']);
  });

  it('runs at once again when the window after the last run has passed', () => {
    const action = vi.fn();
    const request = throttle(action, 100);
    request();
    // Exactly 100 ms counts as passed: the window's end is inclusive.
    vi.advanceTimersByTime(100);
    request();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('opens a new window after the trailing run, so a request right after it waits again', () => {
    const action = vi.fn();
    const request = throttle(action, 100);
    request();
    vi.advanceTimersByTime(50);
    request();
    vi.advanceTimersByTime(50);
    expect(action).toHaveBeenCalledTimes(2);
    // The trailing run at 100 ms restarted the window, so this request at 110 ms waits 90 ms,
    // until 200.
    vi.advanceTimersByTime(10);
    request();
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(89);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('drops a waiting trailing run on cancel', () => {
    const action = vi.fn();
    const request = throttle(action, 100);
    request();
    request();
    request.cancel();
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
