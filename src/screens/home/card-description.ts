import { displayText } from '../../catalogue/records/display-text';
import { recipePath } from '../../catalogue/records/recipe-path';
import type { Recipe } from '../../catalogue/catalogue-types';
import type { FirstScreenCard } from '../../search/pantry/first-screen';
import { pantryMatch } from '../../search/pantry/pantry-match';
import { haveText, missingText } from '../widgets/pantry-texts';
import type { PantryContext } from './pantry-context';

/**
 * What a result card shows of a recipe, line by line: the one description that both the home
 * screen's cards (`RecipeCard`) and the cards the hosting page draws before the program are
 * made from. The time and servings lines come only when the recipe has them, each with its
 * icon; the two pantry lines only while ingredients are ticked (`pantry` given).
 */
export function describeCard(
  recipe: Pick<Recipe, '_id' | 'name' | 'duration' | 'yield'> &
    Partial<Pick<Recipe, 'slug' | 'cover' | 'items'>>,
  pantry?: PantryContext,
): FirstScreenCard {
  const lines: FirstScreenCard['lines'] = [];
  const duration = displayText(recipe.duration);
  const servings = displayText(recipe.yield);
  if (duration) lines.push({ icon: 'time', text: duration });
  if (servings) lines.push({ icon: 'people', text: servings });
  const card: FirstScreenCard = {
    href: recipePath({ _id: recipe._id, slug: recipe.slug ?? '' }),
    name: displayText(recipe.name),
    cover: displayText(recipe.cover),
    lines,
  };
  if (!pantry) return card;
  const match = pantryMatch({ items: recipe.items ?? [] }, pantry.has, pantry.names);
  return { ...card, have: haveText(match), missing: missingText(match) };
}
