/*
 * Checks the search of the home page in a phone-sized browser against figures worked out from the
 * shipped dumps. The dumps are read once as the module loads, and the tests derive their expected
 * counts from them instead of fixed totals. Each test begins with openHome, then works the search
 * bar, the menu or the picker and reads the cards, the count and the help texts back. The page
 * updates some time after an input, so the assertions on its lists wait or poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';

// The search as a cook meets it: words rather than letters anywhere, the best match first while
// a term is typed, help when nothing is found, and a ticked general ingredient standing for its
// kinds.

const catalogue = shippedRecipes() as unknown as { _id: string; name: string; items: string[] }[];
const ingredients = shippedIngredients();
/**
 * Matches the name exactly, accents and capitals included. A name that is not in the dump throws
 * here, on reading _id of undefined.
 */
const idOf = (name: string) => ingredients.find((ingredient) => ingredient.name === name)!._id;
const nameOf = new Map(ingredients.map((ingredient) => [ingredient._id, ingredient.name]));
/**
 * Follows the parent links downwards, so kinds of kinds are included and the id itself comes
 * first. An ingredient without kinds gives just [id]. The links must not form a loop, or the
 * recursion would not end.
 */
const kindsOf = (id: string): string[] => [
  id,
  ...ingredients.filter((ingredient) => ingredient.parent === id).flatMap((kind) => kindsOf(kind._id)),
];

const home = (page: Page) => page.locator('page-home');
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
const searchInput = (page: Page) => page.locator('page-home ion-searchbar input');
const picker = (page: Page) => page.locator('page-picker');
const orderButton = (page: Page, name: string) =>
  page.locator('page-home results-bar').getByRole('button', { name, exact: true });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The first visible card is the sign that a list is on screen and typing can start. The longer
  // limit holds for this wait alone.
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function firstNames(page: Page, count: number): Promise<string[]> {
  // allInnerTexts reads the page once without waiting, so the number of cards is polled first. A
  // list that stays shorter than count fails here, and callers can rely on getting exactly count
  // names.
  await expect.poll(() => recipeCards(page).count()).toBeGreaterThanOrEqual(count);
  return (await recipeCards(page).locator('h2').allInnerTexts()).slice(0, count).map((name) => name.trim());
}

test.use({ viewport: { width: 390, height: 800 } });

test('"bolo" shows cakes as its first cards, best match first, and the default list comes back', async ({
  page,
}) => {
  await openHome(page);
  // Taken before anything is typed, to be compared in the same order once the term is cleared.
  const defaultFirst = await firstNames(page, 6);
  await searchInput(page).fill('bolo');
  await expect(orderButton(page, 'Mais relevantes')).toHaveAttribute('aria-pressed', 'true');
  // The word boundary accepts "Bolo de cenoura" but not "Bolonhesa". It is polled because cards of
  // the earlier list may still be showing, and firstNames guarantees six names, so an empty list
  // cannot pass.
  await expect.poll(async () => (await firstNames(page, 6)).every((name) => /^Bolo\b/.test(name))).toBe(true);
  // Every cake, and not the hundreds of recipes with "cebola" in their ingredient lines.
  const cakes = catalogue.filter((recipe) => /^bolo\b|\sbolos?\b/i.test(recipe.name)).length;
  const withOnion = catalogue.filter((recipe) => recipe.items.includes(idOf('Cebola'))).length;
  const count = page.locator('page-home results-bar .results-bar__count');
  // The full wording has to be there before innerText, which reads only once, is parsed.
  await expect(count).toHaveText(/^\d+ receitas$/);
  const found = parseInt(await count.innerText(), 10);
  expect(found).toBeGreaterThanOrEqual(cakes);
  // Leaves room for some matches outside the names, but not for a tenth of the onion recipes. With
  // 40 cakes and 300 recipes using onion, found would have to lie between 40 and 69.
  expect(found).toBeLessThan(cakes + withOnion / 10);

  await searchInput(page).fill('');
  await expect(page.locator('page-home results-bar')).toHaveCount(0);
  await expect.poll(() => firstNames(page, 6)).toEqual(defaultFirst);
});

test('"frnago" finds the chicken and offers "frango"; a term with no match names itself', async ({
  page,
}) => {
  await openHome(page);
  // One swapped pair of neighbours, "na" for "an", which the search still has to bridge: the
  // results show chicken before the offer is clicked.
  await searchInput(page).fill('frnago');
  const offer = home(page).locator('search-help').getByRole('button', { name: 'frango' });
  await expect(offer).toBeVisible();
  await expect(home(page).locator('search-help')).toContainText('Você quis dizer frango?');
  await expect.poll(async () => (await firstNames(page, 3)).every((name) => /frango/i.test(name))).toBe(true);
  await offer.click();
  await expect(searchInput(page)).toHaveValue('frango');
  await expect(home(page).locator('search-help')).toHaveCount(0);

  // Beyond the typo budget nothing is found, and the closer word is offered.
  await searchInput(page).fill('frnaog');
  const empty = home(page).locator('.empty-state');
  await expect(empty.locator('h5')).toHaveText('Nenhuma receita para “frnaog”');
  await expect(empty).toContainText('Você quis dizer frango?');
  // No filter is set in this test, so the empty screen must not blame one.
  await expect(empty).not.toContainText('filtros selecionados');
});

test('with a category set, the empty screen says how many the term finds alone and clears the rest', async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  await home(page).locator('ion-menu ion-checkbox').filter({ hasText: 'Bebidas' }).click();
  await page.keyboard.press('Escape');
  await searchInput(page).fill('lasanha');
  const empty = home(page).locator('.empty-state');
  await expect(empty.locator('h5')).toHaveText('Nenhuma receita para “lasanha”');
  await expect(empty).toContainText('Não encontramos receitas com os filtros selecionados.');
  // The anchors demand the whole sentence, while the number is left open and read from the page
  // below.
  const alone = empty.locator('p').filter({ hasText: /^Sem os filtros, “lasanha” tem \d+ receitas\.$/ });
  await expect(alone).toBeVisible();
  const count = (await alone.innerText()).match(/tem (\d+) receitas/)![1];
  await empty.getByRole('button', { name: 'Limpar filtros' }).click();
  await expect(searchInput(page)).toHaveValue('lasanha');
  // The number promised on the empty screen must be the one the list shows once the category is
  // gone and the term has stayed.
  await expect(page.locator('page-home results-bar .results-bar__count')).toHaveText(`${count} receitas`);
  await expect
    .poll(async () => (await firstNames(page, 3)).every((name) => /lasanha/i.test(name)))
    .toBe(true);
});

test('ticking Frango lists the recipes of its kinds, and their cards count the kinds as had', async ({
  page,
}) => {
  await openHome(page);
  await home(page).locator('.ingredients-button').click();
  await picker(page).locator('ion-searchbar input').fill('frango');
  // Anchored so that "Peito de frango", which also matches the typed word, is not ticked instead.
  const box = picker(page)
    .locator('ion-checkbox')
    .filter({ hasText: /^\s*Frango\s*$/ });
  await box.click();
  await expect(box).toHaveClass(/checkbox-checked/);
  await picker(page).locator('.finish-button').click();
  await expect(picker(page)).toHaveCount(0);

  const frango = kindsOf(idOf('Frango'));
  // A recipe that uses several kinds still counts once, because some() only asks whether there is
  // one.
  const uses = catalogue.filter((recipe) => recipe.items.some((id) => frango.includes(id)));
  await expect(page.locator('page-home results-bar .results-bar__count')).toHaveText(
    `${uses.length} receitas`,
  );

  // A recipe that uses Peito de frango and not Frango itself.
  const peito = idOf('Peito de frango');
  // With such a recipe the card's count comes out right only if a kind counts as had when its
  // general ingredient is ticked.
  const recipe = uses.find((entry) => entry.items.includes(peito) && !entry.items.includes(idOf('Frango')))!;
  await searchInput(page).fill(recipe.name);
  // The search may list other recipes too, so the card is picked by its heading. A text filter
  // also accepts longer names containing this one, hence first().
  const card = recipeCards(page)
    .filter({ has: page.locator('h2', { hasText: recipe.name }) })
    .first();
  // Foods the card counts as had without a tick. Names absent from the dump are dropped before
  // idOf, which would throw on them.
  const staples = ['Sal', 'Água', 'Óleo'].filter((name) => nameOf.has(idOfSafe(name))).map(idOf);
  // A food listed twice counts once on the card: items a, b, a make two distinct foods, and with
  // only a at hand the text reads 1 de 2.
  const distinct = [...new Set(recipe.items)];
  const had = distinct.filter((id) => frango.includes(id) || staples.includes(id));
  await expect(card.locator('.pantry__have')).toHaveText(`Você tem ${had.length} de ${distinct.length}`);
});

/**
 * Unlike idOf, does not throw on an unknown name, so it can be used to test whether a name exists.
 */
function idOfSafe(name: string): string {
  return ingredients.find((ingredient) => ingredient.name === name)?._id ?? '';
}
