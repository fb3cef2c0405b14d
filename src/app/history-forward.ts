import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/** Where the router keeps an entry's place in the history (with `canceledNavigationResolution: 'computed'`). */
const PAGE_ID = 'ɵrouterPageId';

export interface ForwardWindow {
  readonly history: Pick<History, 'state'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
}

const pageIdOf = (state: unknown): number =>
  state !== null &&
  typeof state === 'object' &&
  typeof (state as Record<string, unknown>)[PAGE_ID] === 'number'
    ? ((state as Record<string, unknown>)[PAGE_ID] as number)
    : 0;

/**
 * The browser's forward, as a step forward. The router answers every step through the history
 * as one that replaces the address, and the toolkit's stack then drops its top screen: on
 * forward that is the screen beneath the one that comes back (the home screen, with its
 * filters). A step forward is therefore taken from the router and made here as a forward
 * navigation to the address the browser is at, which leaves the history as it is.
 */
export function followForwardSteps(view: ForwardWindow, router: Router, navController: NavController): void {
  let current = pageIdOf(view.history.state);
  router.events.subscribe(() => (current = pageIdOf(view.history.state)));
  view.addEventListener(
    'popstate',
    (event) => {
      const target = pageIdOf(event.state);
      if (target <= current) return;
      event.stopImmediatePropagation();
      current = target;
      const { pathname, search, hash } = view.location;
      navController.setDirection('forward');
      void router.navigateByUrl(pathname + search + hash, { skipLocationChange: true });
    },
    true,
  );
}
