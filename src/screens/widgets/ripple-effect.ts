import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { addButtonEffect } from './button-effect';

/**
 * Turns any element into a tappable surface with the toolkit's press ripple. The toolkit draws
 * the ripple into the element's `button-effect` child, clipped by the hidden overflow; the
 * application's style makes it white.
 */
@Directive({
  selector: '[ripple-effect]',
  host: {
    class: 'ion-activatable',
    '[attr.tappable]': 'tappable',
    '[attr.role]': 'role',
    '[style.position]': 'position',
    '[style.overflow]': 'overflow',
  },
})
export class RippleEffect {
  readonly tappable = '';
  readonly role = 'button';
  readonly position = 'relative';
  readonly overflow = 'hidden';

  constructor() {
    defineRippleEffect();
    // Added when the directive is created, before Angular lays in the element's own content.
    addButtonEffect(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }
}
