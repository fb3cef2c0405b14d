// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { RELOAD_WINDOW_MS } from './missing-chunk';
import { MISSING_PART_MESSAGE, partLoader, tellMissingPart } from './load-part';
import { showPageNotice } from './page-notice';

/**
 * `isChunkLoadFailure` goes by the message text alone, here Chromium's wording; the chunk's name
 * plays no part.
 */
const missing = () =>
  new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-Cu8-Wz.js');

/** A tab: its session storage, a clock, the page loads asked for and the notices told. */
function tab() {
  // The map outlives each `load` call, so an attempt recorded by one call is seen by the next, as
  // in a real tab.
  const items = new Map<string, string>();
  const state = { time: 1_000_000, loads: [] as string[], told: 0 };
  const load = partLoader({
    storage: {
      // Absent keys must give null, as in `Storage`; the loader then parses 'null' and finds no
      // earlier attempt.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    // Read at each call, so a test moves the clock by changing `state.time`.
    now: () => state.time,
    address: () => '/receita/bolo-1',
    load: (address) => void state.loads.push(address),
    tellMissing: () => void state.told++,
  });
  return { load, state, items };
}

/** Whether a promise settles within a few turns of the event loop. */
const settles = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise((done) => setTimeout(() => done(false), 20)),
  ]);

describe('parts loaded outside the router', () => {
  it('a missing part loads the page anew once; still missing, the cook is told and the load fails', async () => {
    const { load, state } = tab();
    // The reload is under way: nothing acts on the failure.
    expect(await settles(load(() => Promise.reject(missing())))).toBe(false);
    expect(state.loads).toEqual(['/receita/bolo-1']);
    // The attempt was stored at 1,000,000 and the clock now reads 1,059,999. The difference,
    // 59,999, is below 60,000, so the second failure is refused a reload; one millisecond more
    // would allow it.
    state.time += RELOAD_WINDOW_MS - 1;
    await expect(load(() => Promise.reject(missing()))).rejects.toThrow(/dynamically imported/);
    expect(state).toMatchObject({ loads: ['/receita/bolo-1'], told: 1 });
  });

  it('a part that loads clears the attempt, so the next deployment reloads again at once', async () => {
    const { load, state, items } = tab();
    // Not awaited, because after asking for a reload this promise never settles. Its rejection is
    // handled before the next load's success, so the attempt is already stored when that success
    // clears it.
    void load(() => Promise.reject(missing()));
    expect(await load(() => Promise.resolve('picker'))).toBe('picker');
    expect(items.size).toBe(0);
    void load(() => Promise.reject(missing()));
    // One microtask turn is enough for the rejection to reach the loader's catch block, which asks
    // for the reload synchronously. The clock has not moved, so only the cleared entry permits
    // this second reload.
    await Promise.resolve();
    expect(state.loads).toHaveLength(2);
  });

  it('any other failure is the caller’s, with no reload and no notice', async () => {
    const { load, state } = tab();
    await expect(load(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(state).toMatchObject({ loads: [], told: 0 });
  });
});

describe('the page notice', () => {
  it('is made of plain elements, shown once per message, with its action and a close button', () => {
    tellMissingPart(document);
    // The second call finds the first notice by its `data-message` and returns it unchanged.
    tellMissingPart(document);
    const notices = document.querySelectorAll('.page-notice');
    expect(notices).toHaveLength(1);
    expect(notices[0].getAttribute('role')).toBe('status');
    expect(notices[0].textContent).toContain(MISSING_PART_MESSAGE);
    const run = vi.fn();
    const other = showPageNotice(document, {
      message: 'Nova versão disponível',
      action: { text: 'Atualizar', run },
    });
    // The action button is appended before the close button, so it is the first match. Running the
    // action leaves the notice open.
    other.querySelector('button')!.click();
    expect(run).toHaveBeenCalledOnce();
    other.querySelector<HTMLButtonElement>('[aria-label="Fechar"]')!.click();
    // The one left is the missing-part notice from the start of this test, since closing removes
    // only its own element.
    expect(document.querySelectorAll('.page-notice')).toHaveLength(1);
  });
});
