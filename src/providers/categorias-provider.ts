import { Injectable } from '@angular/core';
import { recipeCategories } from '../catalogue/records/recipe-categories';

/** The fixed list of recipe categories. */
@Injectable({ providedIn: 'root' })
export class CategoriasProvider {
  /** Shared by all readers; never changed. */
  readonly all: readonly string[] = recipeCategories;
}
