import type { Router, UrlTree } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/** Screens that a deep link opens with the home screen ("Receitas") beneath them. */
const ABOVE_HOME = new Set(['receita', 'privacy']);

/** True for the address of a screen that stands above the home screen in the history. */
export function opensAboveHome(address: UrlTree): boolean {
  const first = address.root.children['primary']?.segments[0]?.path;
  return first !== undefined && ABOVE_HOME.has(first);
}

/**
 * Opens the page's first address. A recipe or terms address first puts the home screen in the
 * history's place (replacing the entry) and then goes forward to the address, so that back
 * leads to the home screen with its state. Any other address is the router's usual first
 * navigation. Needs the router's own first navigation to be switched off.
 */
export async function openFirstAddress(
  router: Router,
  navCtrl: NavController,
  address: string,
): Promise<void> {
  const tree = router.parseUrl(address);
  if (!opensAboveHome(tree)) {
    router.initialNavigation();
    return;
  }
  router.setUpLocationChangeListener();
  await router.navigateByUrl('/receitas', { replaceUrl: true });
  await navCtrl.navigateForward(tree, { animated: false });
}
