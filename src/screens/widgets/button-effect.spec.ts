// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addButtonEffect } from './button-effect';

describe('addButtonEffect', () => {
  it('puts one block child marked button-effect before the element content, however often it runs', () => {
    const host = document.createElement('div');
    host.innerHTML = '<span>Anúncio</span>';
    addButtonEffect(host);
    // The second call finds the child added by the first and returns it, so nothing more is
    // inserted.
    addButtonEffect(host);
    const effects = host.querySelectorAll(':scope > .button-effect');
    expect(effects).toHaveLength(1);
    expect(host.firstElementChild).toBe(effects[0]);
    expect((effects[0] as HTMLElement).style.display).toBe('block');
    expect(effects[0].tagName.toLowerCase()).toBe('ion-ripple-effect');
  });

  it('does not count a button-effect deeper inside the element', () => {
    const host = document.createElement('div');
    // The marked element is a grandchild, which the direct-child selector passes over, so a new
    // child is added; a search through all descendants would have stopped at it.
    host.innerHTML = '<div><i class="button-effect"></i></div>';
    addButtonEffect(host);
    expect(host.querySelectorAll(':scope > .button-effect')).toHaveLength(1);
  });
});
