/*
 * Runs BackLayers and alertsAsLayers against a history kept in an array instead of a browser's.
 * The fake window gives the layers a history, an address and listeners, and routerSaw collects the
 * addresses of the steps that the layers did not stop. A test opens layers, moves or closes them,
 * awaits settle, and then compares the closing log, what the router saw and the depth reached.
 * Moves happen in timers, so a position read before settle is still the old one.
 */
import { describe, expect, it } from 'vitest';
import { BackLayers, type LayerWindow } from './back-layers';
import { alertsAsLayers } from './layer-overlay';

interface Entry {
  href: string;
  state: unknown;
}

/**
 * A page's history as the browser keeps it: `go` moves later, in a task, and then tells the
 * listeners (ours by capture first, then the router's).
 */
function fakeWindow(firstHref: string) {
  const entries: Entry[] = [{ href: firstHref, state: { navigationId: 1 } }];
  let index = 0;
  const capture: ((event: PopStateEvent) => void)[] = [];
  const keys: ((event: KeyboardEvent) => void)[] = [];
  const routerSaw: string[] = [];
  const moves: Promise<void>[] = [];
  const go = (delta: number) => {
    moves.push(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // Clamped to the ends: a step back at depth 0 gives target 0, equal to index, so nothing
          // moves and no listener is told.
          const target = Math.max(0, Math.min(entries.length - 1, index + delta));
          if (target !== index) {
            // The position changes before the listeners run, because onPopState compares the
            // layers' addresses with location.href, which must already be that of the entry
            // arrived at.
            index = target;
            let stopped = false;
            const event = {
              state: entries[index].state,
              stopImmediatePropagation: () => (stopped = true),
            } as unknown as PopStateEvent;
            // Once a listener stops the event, the router's record below gets nothing for this
            // step; that is how a test tells a step kept by the layers from one that reaches the
            // router.
            for (const listener of capture) if (!stopped) listener(event);
            if (!stopped) routerSaw.push(entries[index].href);
          }
          // Resolved after the listeners, so a move they asked for is already queued when settle
          // checks the length again.
          resolve();
        }),
      ),
    );
  };
  const view: LayerWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _unused: string, href?: string | URL | null) {
        // A push from the middle of the history drops the entries ahead, as in a browser, and
        // tells no listener.
        entries.splice(index + 1);
        entries.push({ href: String(href ?? entries[index].href), state });
        index++;
      },
      go,
    },
    location: {
      get href() {
        return entries[index].href;
      },
    },
    addEventListener(type: string, listener: (event: never) => void) {
      if (type === 'popstate') capture.push(listener as (event: PopStateEvent) => void);
      else keys.push(listener as (event: KeyboardEvent) => void);
    },
  };
  /** Waits until every move, and every move that a move caused, has happened. */
  const settle = async () => {
    while (moves.length > 0) await moves.shift();
  };
  return {
    view,
    routerSaw,
    settle,
    /** A screen pushed by the router. */
    navigate(href: string) {
      entries.splice(index + 1);
      // This state has no layer mark, so BackLayers takes the entry for a screen, not for a layer.
      entries.push({ href, state: { navigationId: entries.length + 1 } });
      index++;
    },
    back: () => go(-1),
    forward: () => go(1),
    escape: () => {
      const event = { key: 'Escape', preventDefault: () => undefined } as KeyboardEvent;
      for (const listener of keys) listener(event);
    },
    where: () => ({ href: entries[index].href, depth: index, length: entries.length }),
  };
}

/** A layer that records its closing and tells the layers when it closed by itself. */
function openLayer(layers: BackLayers, name: string, log: string[], escape = false) {
  let release: () => void = () => undefined;
  let open = true;
  const close = () => {
    // A second call does nothing, so the log holds one line for a layer whether the test, back or
    // Escape closes it.
    if (!open) return;
    open = false;
    log.push(`${name} closed`);
    // When back did the closing, the layer is already off the list and this changes nothing;
    // otherwise it takes the layer's entry out of the history.
    release();
  };
  release = layers.push({ close, escape });
  return { close, isOpen: () => open };
}

describe('BackLayers', () => {
  it('back closes the top layer first, one per step, and only then leaves the screen', async () => {
    const page = fakeWindow('/receita/a');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    openLayer(layers, 'cook', log);
    openLayer(layers, 'toast', log, true);
    // The cook layer has id 1 at depth 1, the toast id 2 at depth 2. This step lands on id 1, so
    // only the greater id closes; the next lands on an unmarked entry and closes the other.
    page.back();
    await page.settle();
    expect(log).toEqual(['toast closed']);
    page.back();
    await page.settle();
    expect(log).toEqual(['toast closed', 'cook closed']);
    expect(page.routerSaw).toEqual([]);
    expect(page.where()).toMatchObject({ href: '/receita/a', depth: 0 });
    expect(layers.open).toBe(false);
  });

  it('a layer that closes by itself takes its entry out, so the next back leaves the screen', async () => {
    const page = fakeWindow('/');
    page.navigate('/receita/a');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    // Closing steps from depth 2 to 1, and the layers swallow that event as their own, so the
    // router's record later holds only '/'.
    openLayer(layers, 'cook', log).close();
    await page.settle();
    expect(page.where()).toMatchObject({ href: '/receita/a', depth: 1 });
    page.back();
    await page.settle();
    expect(page.routerSaw).toEqual(['/']);
  });

  it('closing a layer closes those over it and steps back over all their entries at once', async () => {
    const page = fakeWindow('/receita/a');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    const cook = openLayer(layers, 'cook', log);
    const toast = openLayer(layers, 'toast', log, true);
    // Both layers leave the list while the current entry is id 2, so a single go(-2) leads from
    // depth 2 to 0 with one event to swallow.
    cook.close();
    await page.settle();
    expect(log).toEqual(['cook closed', 'toast closed']);
    expect(toast.isOpen()).toBe(false);
    expect(page.where()).toMatchObject({ depth: 0 });
    expect(page.routerSaw).toEqual([]);
  });

  it('forward into a layer left by back changes nothing on the screen', async () => {
    const page = fakeWindow('/');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    openLayer(layers, 'picker', log);
    page.back();
    await page.settle();
    // Forward lands on the entry of id 1, which has no open layer. The router may see '/', then
    // the layers' own step returns to depth 0 unseen.
    page.forward();
    await page.settle();
    expect(page.where()).toMatchObject({ href: '/', depth: 0 });
    // At most the address it is at already, which leaves the screen as it is.
    expect(page.routerSaw.filter((href) => href !== '/')).toEqual([]);
    expect(log).toEqual(['picker closed']);
  });

  it('an entry left behind by a layer that closed on another screen is stepped over by back', async () => {
    const page = fakeWindow('/');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    const toast = openLayer(layers, 'toast', log, true);
    page.navigate('/receita/a');
    // The current entry is the recipe's, at depth 2 and unmarked, so no step is taken and the
    // toast's entry stays at depth 1. The later back stops there, the router sees '/', and a
    // second, swallowed step reaches depth 0.
    toast.close();
    await page.settle();
    expect(page.where()).toMatchObject({ href: '/receita/a' });
    page.back();
    await page.settle();
    expect(page.where()).toMatchObject({ href: '/', depth: 0 });
    expect(page.routerSaw).toEqual(['/']);
  });

  it('leaving the screen closes its layers and lets the router take the one step to the screen beneath', async () => {
    const page = fakeWindow('/');
    page.navigate('/receita/a');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    openLayer(layers, 'toast', log, true);
    openLayer(layers, 'toast 2', log, true);
    // Two layers at depth 3 make one go(-3). It lands on '/', not the layers' '/receita/a', so the
    // event is let through to the router.
    expect(layers.leaveScreen()).toBe(true);
    await page.settle();
    expect(log).toEqual(['toast 2 closed', 'toast closed']);
    expect(page.routerSaw).toEqual(['/']);
    expect(page.where()).toMatchObject({ href: '/', depth: 0 });
    expect(layers.leaveScreen()).toBe(false);
  });

  it('Escape closes a toast on top, and leaves layers that close on Escape by themselves', async () => {
    const page = fakeWindow('/receita/a');
    const layers = new BackLayers(page.view);
    const log: string[] = [];
    openLayer(layers, 'cook', log);
    openLayer(layers, 'toast', log, true);
    page.escape();
    // The history has not moved yet, but the toast has left the list; the layer now on top has no
    // escape flag, so this press is ignored.
    page.escape();
    await page.settle();
    expect(log).toEqual(['toast closed']);
    expect(page.where()).toMatchObject({ depth: 1 });
  });
});

/** An alert that nobody opened as a layer (the rating prompt's) is one while it is shown. */
describe('alertsAsLayers', () => {
  function shownAlert(page: EventTarget) {
    const log: string[] = [];
    let dismissed: () => void = () => undefined;
    const alert = Object.assign(new EventTarget(), {
      dismiss: () => {
        log.push('dismissed');
        dismissed();
        return Promise.resolve(true);
      },
      // The executor runs at once, so dismissed is the real resolver as soon as the listener has
      // asked for this promise, during dispatchEvent.
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
      present: () => Promise.resolve(),
    });
    // The toolkit's event comes from the alert and bubbles to the page.
    const event = new Event('ionAlertDidPresent');
    // Dispatching on the page would make the page the target; this property of the event's own
    // hides that, so the listener reads the alert.
    Object.defineProperty(event, 'target', { value: alert });
    page.dispatchEvent(event);
    return { log, alert };
  }

  it('back dismisses the alert and stays on the screen; an alert answered takes its entry out', async () => {
    const page = fakeWindow('/');
    const layers = new BackLayers(page.view);
    const events = new EventTarget();
    alertsAsLayers(events, layers);

    const first = shownAlert(events);
    expect(page.where()).toEqual({ href: '/', depth: 1, length: 2 });
    page.back();
    await page.settle();
    expect(first.log).toEqual(['dismissed']);
    expect(page.routerSaw).toEqual([]);

    const second = shownAlert(events);
    // The alert's promise resolves before dismiss returns, so the release runs ahead of this
    // await's continuation and its step is queued before settle looks.
    await second.alert.dismiss();
    await page.settle();
    expect(page.where().depth).toBe(0);
    expect(page.routerSaw).toEqual([]);
  });
});
