import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The mark of a history entry that stands for an open layer, in the entry's state. */
export const LAYER_KEY = 'cozilarLayer';

/** What the layers need of the page: its history, its address and its events. */
export interface LayerWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  readonly location: Pick<Location, 'href'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
}

export interface LayerOptions {
  /** Closes the layer when the cook goes back (or presses Escape, for `escape` layers). */
  close: () => void;
  /** True for layers the toolkit does not close on Escape itself (toasts). */
  escape?: boolean;
}

interface Layer extends LayerOptions {
  id: number;
  href: string;
}

/**
 * What stands over a screen (cook mode, the picker, the menu, a toast or an alert), so that
 * back closes the top layer before it leaves the screen: each open layer has a history entry
 * of its own at the screen's address. Back to below it closes the layer and nothing else sees
 * that step (the router would leave the screen); a layer that closes itself (its close
 * button, Escape, a confirmation, a toast's time) takes its entry back out of the history.
 *
 * An entry whose layer is gone (closed after the cook had moved on, or left by back and come
 * to again by forward) is stepped over towards the screen beneath it, so that forward never
 * stops on an empty layer and back never stops twice on one screen.
 */
export class BackLayers {
  private readonly layers: Layer[] = [];
  private nextId = 1;
  /** Pop events that our own steps back cause, which nobody else is to see. */
  private ownSteps = 0;

  constructor(private readonly view: LayerWindow) {
    // Capture, and registered before the router starts: a step that closes a layer goes no
    // further than here.
    view.addEventListener('popstate', (event) => this.onPopState(event), true);
    view.addEventListener('keydown', (event) => this.onKeydown(event), true);
  }

  /** True while a layer is open. */
  get open(): boolean {
    return this.layers.length > 0;
  }

  /**
   * A layer has opened: back closes it. Returns what the layer calls once it has closed by
   * itself (and what back's closing calls too, harmlessly).
   */
  push(options: LayerOptions): () => void {
    const layer: Layer = { ...options, id: this.nextId++, href: this.view.location.href };
    const state: unknown = this.view.history.state;
    const base = state !== null && typeof state === 'object' ? state : {};
    this.view.history.pushState({ ...base, [LAYER_KEY]: layer.id }, '', layer.href);
    this.layers.push(layer);
    return () => this.closed(layer.id);
  }

  /**
   * Leaves the screen in one step back past its open layers (the header's back button, which
   * means the screen, not a toast over it). False when there is nothing open over the screen,
   * or its entries are not the history's last ones: the caller then steps back as usual.
   */
  leaveScreen(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top || layerOf(this.view.history.state) !== top.id) return false;
    // The step lands on the screen beneath: every layer closes, and the router goes there.
    this.view.history.go(-(this.layers.length + 1));
    return true;
  }

  /** The layer closed by itself: it and the layers over it leave the history. */
  private closed(id: number): void {
    const at = this.layers.findIndex((layer) => layer.id === id);
    if (at < 0) return;
    const gone = this.layers.splice(at);
    for (const layer of gone.slice(1).reverse()) layer.close();
    const current = layerOf(this.view.history.state);
    // Moved on meanwhile (another screen over this one): its entries stay, stepped over later.
    if (current === undefined || !gone.some((layer) => layer.id === current)) return;
    const steps = gone.filter((layer) => layer.id <= current).length;
    this.ownSteps++;
    this.view.history.go(-steps);
  }

  private onPopState(event: PopStateEvent): void {
    if (this.ownSteps > 0) {
      this.ownSteps--;
      event.stopImmediatePropagation();
      return;
    }
    const at = layerOf(event.state);
    const href = this.view.location.href;
    const above = this.layers.filter((layer) => at === undefined || layer.id > at);
    if (above.length > 0) {
      this.layers.splice(this.layers.length - above.length);
      for (const layer of above.reverse()) layer.close();
      // Still at the screen under the layers: the step was theirs alone.
      if (above.every((layer) => layer.href === href)) event.stopImmediatePropagation();
      return;
    }
    if (at !== undefined && !this.layers.some((layer) => layer.id === at)) {
      // An entry without its layer: on to the screen beneath, at the same address. The router
      // sees this step (coming back from another screen, it goes to that address), not the next.
      this.ownSteps++;
      this.view.history.go(-1);
    }
  }

  private onKeydown(event: KeyboardEvent): void {
    const top = this.layers[this.layers.length - 1];
    if (event.key !== 'Escape' || !top?.escape) return;
    event.preventDefault();
    top.close();
    this.closed(top.id);
  }
}

function layerOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const id = (state as Record<string, unknown>)[LAYER_KEY];
  return typeof id === 'number' ? id : undefined;
}

/** The program's one set of layers, over the page's own history. */
@Injectable({ providedIn: 'root' })
export class BackLayersProvider {
  readonly layers = new BackLayers(inject(DOCUMENT).defaultView as Window);
}
