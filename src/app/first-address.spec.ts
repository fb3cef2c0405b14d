/*
 * Checks which calls openFirstAddress makes, and in what order, through a fake router, navigation
 * controller and history that write to one shared list.
 */
import '@angular/compiler';
import { DefaultUrlSerializer, type Router, type UrlTree } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { HOME_ENTRY_STATE, openFirstAddress } from './first-address';

/** What the start did, in order: the router's, the toolkit's and the history's calls. */
function start(address: string): Promise<string[]> {
  const calls: string[] = [];
  // A real serializer, so that addresses are split into segments as the router would:
  // '/receita/pudim-abc?x=1' starts with 'receita'.
  const serializer = new DefaultUrlSerializer();
  const router = {
    parseUrl: (url: string) => serializer.parse(url),
    initialNavigation: () => calls.push('initial navigation'),
    setUpLocationChangeListener: () => calls.push('listens to the history'),
    // Not expected in either test; recording it makes a stray navigation fail the exact
    // comparison.
    navigateByUrl: (url: string) => calls.push(`router to ${url}`),
  } as unknown as Router;
  const navCtrl = {
    navigateForward: (tree: UrlTree, options: { animated?: boolean }) =>
      calls.push(
        `forward to ${serializer.serialize(tree)}${options.animated === false ? ', not animated' : ''}`,
      ),
  } as unknown as NavController;
  const history = {
    replaceState: (path: string, _query?: string, state?: unknown) =>
      calls.push(`entry ${path} ${JSON.stringify(state)}`),
  };
  return openFirstAddress(router, navCtrl, address, history).then(() => calls);
}

describe('the first address', () => {
  it.each([
    ['/receita/pudim-abc?x=1', '/receita/pudim-abc?x=1'],
    ['/privacy', '/privacy'],
  ])('%s: the home address behind it in the history, the screen alone built', async (address, shown) => {
    // The order matters: the entry must hold the home address before the forward step adds the
    // screen's own on top.
    expect(await start(address)).toEqual([
      'listens to the history',
      `entry /receitas ${JSON.stringify(HOME_ENTRY_STATE)}`,
      `forward to ${shown}, not animated`,
    ]);
  });

  // '/' has no first segment, and 'receitas' and 'nada' are not in ABOVE_HOME, so the history
  // stays untouched.
  it.each(['/', '/receitas', '/nada'])('%s: the router’s own first navigation', async (address) => {
    expect(await start(address)).toEqual(['initial navigation']);
  });
});
