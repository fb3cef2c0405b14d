/**
 * The recipe search gives exactly what Fuse.js gives on a catalogue ten times the shipped one,
 * whose copies mostly repeat their recipe's texts (so equal scores abound and their order is
 * put to the test) and partly vary them, and on the lists handed over from it.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { generatedCatalogue } from '../fixtures/generated-catalogue';
import { generatedTerms } from '../fixtures/generated-terms';
import { handedOverLists, recipeMismatches, recipeTexts } from '../fixtures/recipe-oracle';
import { dumpRecipes } from '../fixtures/shipped-catalogue';

const shipped = dumpRecipes(readFileSync(new URL('../../assets/receitas.txt', import.meta.url), 'utf8'));
const tenfold = generatedCatalogue(shipped, 10, 10);

it('agrees with Fuse.js on a 10x catalogue and the lists handed over from it', { timeout: 120_000 }, () => {
  const terms = generatedTerms(recipeTexts(tenfold), 1200, 3);
  // Fuse.js takes about 90 ms a term here: the whole catalogue gets 60 terms, each list its own 30 or 40.
  const found = recipeMismatches('the 10x catalogue', tenfold, tenfold, terms.slice(0, 60));
  for (const [n, [label, list]] of handedOverLists(tenfold).entries()) {
    const share =
      list.length <= 400 ? terms.slice(60 + 40 * n, 100 + 40 * n) : terms.filter((_, i) => i % 40 === n % 40);
    found.push(...recipeMismatches(`10x ${label}`, tenfold, list, share));
  }
  expect(found).toEqual([]);
});
