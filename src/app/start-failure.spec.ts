// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { showStartFailure } from './start-failure';

describe('a start that failed', () => {
  it('takes the drawn first screen away, gives the page back and says so, with a way to reload', () => {
    // Only one of the two start pictures is on the page, so this also covers the removal loop
    // meeting an id that is absent.
    document.body.innerHTML = '<div id="mocked-home">cards</div><app-root inert></app-root>';
    showStartFailure(document);
    expect(document.getElementById('mocked-home')).toBeNull();
    // While `inert` stays, the screens beneath can take neither focus nor clicks.
    expect(document.querySelector('app-root')!.hasAttribute('inert')).toBe(false);
    const notice = document.querySelector('.page-notice')!;
    expect(notice.textContent).toContain('Não foi possível abrir o Cozilar.');
    expect(notice.querySelector('button')!.textContent).toBe('Recarregar');
  });
});
