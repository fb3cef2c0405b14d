// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { userHasInteracted } from './first-interaction';

describe('userHasInteracted', () => {
  it.each(['pointerdown', 'keydown', 'wheel', 'touchstart'])(
    'is false until the first %s, then stays true',
    (type) => {
      // A new document for each kind of input: the answer is remembered per document beyond a
      // single case, so a shared one would already be true for the second kind.
      const page = document.implementation.createHTMLDocument('');
      // This call also starts the watching; an input sent before it would go unnoticed.
      expect(userHasInteracted(page)).toBe(false);
      // Neither scroll nor mousemove is a watched kind, so the answer must stay false.
      page.body.dispatchEvent(new Event('scroll', { bubbles: true }));
      page.body.dispatchEvent(new Event('mousemove', { bubbles: true }));
      expect(userHasInteracted(page)).toBe(false);
      page.body.dispatchEvent(new Event(type, { bubbles: true }));
      expect(userHasInteracted(page)).toBe(true);
      expect(userHasInteracted(page)).toBe(true);
    },
  );

  it('watches each document on its own', () => {
    const first = document.implementation.createHTMLDocument('');
    const second = document.implementation.createHTMLDocument('');
    userHasInteracted(first);
    userHasInteracted(second);
    first.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect([userHasInteracted(first), userHasInteracted(second)]).toEqual([true, false]);
  });
});
