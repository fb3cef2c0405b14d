import type { Recipe } from '../../catalogue/catalogue-types';

/** A recipe on its way through the filter stages; a stage only ever turns `shouldPush` off. */
export interface FilterStep {
  item: Recipe;
  shouldPush: boolean;
}
