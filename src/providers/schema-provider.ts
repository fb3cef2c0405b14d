import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Recipe } from '../catalogue/catalogue-types';
import { settings } from '../platform/settings';
import { recipeBlock, scriptSafeJson, websiteBlock } from './recipe-schema';

/** Keeps the hosting page's structured-data element (`#schema`) in step with the screen. */
@Injectable({ providedIn: 'root' })
export class SchemaProvider {
  private readonly document = inject(DOCUMENT);

  /** Writes the recipe block for the given recipe, or the website block without one. */
  applySchema(recipe?: Recipe): void {
    const element = this.document.getElementById('schema');
    if (!element) return;
    const pageOrigin = this.document.defaultView?.location.origin ?? settings.siteOrigin;
    element.textContent = scriptSafeJson(
      recipe ? recipeBlock(recipe, pageOrigin) : websiteBlock(settings.siteOrigin),
    );
  }
}
