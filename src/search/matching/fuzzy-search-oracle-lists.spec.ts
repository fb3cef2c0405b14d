/**
 * The recipe search gives exactly what Fuse.js gives over every kind of list that the engine
 * hands over from the shipped catalogue: a category, ticked ingredients, favourites and their
 * combinations. The index is the whole snapshot's; the order is that of the list.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { generatedTerms } from '../fixtures/generated-terms';
import { handedOverLists, recipeMismatches, recipeTexts } from '../fixtures/recipe-oracle';
import { dumpRecipes } from '../fixtures/shipped-catalogue';

const shipped = dumpRecipes(readFileSync(new URL('../../assets/receitas.txt', import.meta.url), 'utf8'));

it('agrees with Fuse.js on every list handed over from the shipped catalogue', { timeout: 120_000 }, () => {
  const terms = generatedTerms(recipeTexts(shipped), 1000, 2);
  const found = handedOverLists(shipped).flatMap(([label, list], n) =>
    // The small lists get every term, the larger ones a share each.
    recipeMismatches(
      label,
      shipped,
      list,
      list.length <= 40 ? terms : terms.filter((_, i) => i % 6 === n % 6),
    ),
  );
  expect(found).toEqual([]);
});
