/**
 * Gives an element its `button-effect` child, the block that the toolkit draws the press ripple
 * into, as its first child. An element that has one already keeps it: however often the screen
 * is drawn again, there is exactly one.
 */
export function addButtonEffect(host: HTMLElement, tagName = 'ion-ripple-effect'): HTMLElement {
  const existing = host.querySelector<HTMLElement>(':scope > .button-effect');
  if (existing) return existing;
  const effect = host.ownerDocument.createElement(tagName);
  effect.classList.add('button-effect');
  effect.style.display = 'block';
  host.insertBefore(effect, host.firstChild);
  return effect;
}
