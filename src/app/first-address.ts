import type { Router, UrlTree } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/** Screens that a deep link opens with the home screen ("Receitas") behind them in the history. */
const ABOVE_HOME = new Set(['receita', 'privacy']);

/** True for the address of a screen that stands above the home screen in the history. */
export function opensAboveHome(address: UrlTree): boolean {
  const first = address.root.children['primary']?.segments[0]?.path;
  return first !== undefined && ABOVE_HOME.has(first);
}

/** What the page's history needs here: Angular's `Location`, or one like it. */
export interface FirstEntry {
  replaceState(path: string, query?: string, state?: unknown): void;
}

/**
 * The history state of the home screen's entry beneath a first screen: an older navigation than
 * any of the router's, so that going back to it is a step back (the toolkit tells the direction
 * by the navigation ids).
 */
export const HOME_ENTRY_STATE = { navigationId: 0 };

/**
 * Opens the page's first address. For a recipe or terms address, the history's entry becomes
 * the home screen's address and the screen goes forward from it, so that back leads to the home
 * screen. The home screen itself is built only when the cook goes back to it: the screen asked
 * for is all the start builds. Any other address is the router's usual first navigation. Needs
 * the router's own first navigation to be switched off.
 */
export async function openFirstAddress(
  router: Router,
  navCtrl: NavController,
  address: string,
  history: FirstEntry,
): Promise<void> {
  const tree = router.parseUrl(address);
  if (!opensAboveHome(tree)) {
    router.initialNavigation();
    return;
  }
  router.setUpLocationChangeListener();
  history.replaceState('/receitas', '', HOME_ENTRY_STATE);
  await navCtrl.navigateForward(tree, { animated: false });
}
