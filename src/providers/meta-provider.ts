import { Injectable, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';

/**
 * The page's share tags, addressed by their `property` attribute. A tag that is missing is
 * added; tags that carry a `name` attribute instead are never touched.
 */
@Injectable({ providedIn: 'root' })
export class MetaProvider {
  private readonly meta = inject(Meta);

  updateProperty(property: string, content: string): void {
    const selector = `property="${property.replace(/["\\]/g, '\\$&')}"`;
    if (this.meta.getTag(selector)) this.meta.updateTag({ property, content }, selector);
    else this.meta.addTag({ property, content });
  }
}
