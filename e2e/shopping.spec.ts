/*
 * Follows a cook from ticking an ingredient to a filled shopping list, and checks the diet and
 * time filters. The expected values come from running the app's own search and shopping modules in
 * the test over the shipped dumps, so the tests compare the page with those modules rather than
 * with fixed lists. The helpers are used in order: openHome fixes the clock and loads the page,
 * tickInPicker makes the choice, and frangoResults waits until the list has followed it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Ingredient, Recipe } from '../src/catalogue/catalogue-types';
import { durationMinutes } from '../src/catalogue/amounts/duration-minutes';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { createQueryEngine } from '../src/search/engine/query-engine';
import { recipeShortfall } from '../src/search/pantry/recipe-shortfall';
import { itemAmount, listSections, shareText } from '../src/search/shopping/list-sections';
import { addFoods } from '../src/search/shopping/shopping-list';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';

// From "Faltam" to the market and back: the shopping list filled from a recipe, shared and kept;
// the diet and time filters against the shipped catalogue.

const DAY = new Date(2026, 5, 15, 12, 0, 0);
const ingredients = shippedIngredients() as unknown as Ingredient[];
const byId = new Map(ingredients.map((ingredient) => [ingredient._id, ingredient]));
const idOf = (name: string) => ingredients.find((ingredient) => ingredient.name === name)!._id;
const catalogue = shippedRecipes() as unknown as Recipe[];
/**
 * Foods treated as had without being ticked. They are added to the pantry given to
 * recipeShortfall, so they do not appear among the foods to buy.
 */
const staples = ['Sal', 'Água', 'Óleo'].map(idOf);

const home = (page: Page) => page.locator('page-home');
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
const picker = (page: Page) => page.locator('page-picker');
const resultsCount = (page: Page) => page.locator('page-home results-bar .results-bar__count');

async function openHome(page: Page): Promise<void> {
  // Set before the page loads, so its very first look at the date already gives DAY. The month
  // counts from zero, so 5 is June. Timers keep running under a fixed time.
  await page.clock.setFixedTime(DAY);
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function tickInPicker(page: Page, name: string): Promise<void> {
  await home(page).locator('.ingredients-button').click();
  await picker(page).locator('ion-searchbar input').fill(name);
  // The name goes into the pattern unescaped, so it must hold no characters special to regular
  // expressions. The anchors keep longer names containing it out.
  const box = picker(page)
    .locator('ion-checkbox')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await box.click();
  await expect(box).toHaveClass(/checkbox-checked/);
  await picker(page).locator('.finish-button').click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Waits for the list of the ticked Frango: the count above the results shows as soon as the
 * tick is made, first for the list before it (the whole catalogue), then for its own result.
 */
async function frangoResults(page: Page): Promise<void> {
  await expect(resultsCount(page)).toHaveText(/^\d+ receitas$/);
  // Works because ticking Frango narrows the catalogue: a result as long as the whole of it would
  // never end this wait.
  await expect(resultsCount(page)).not.toHaveText(`${catalogue.length} receitas`);
}

/** The names of the recipes whose cards are rendered now. */
const renderedNames = async (page: Page) =>
  (await recipeCards(page).locator('h2').allInnerTexts()).map((name) => name.trim());

test.use({ viewport: { width: 390, height: 800 } });

test('the missing foods of a recipe go on the list, grouped with their amounts, shared and kept', async ({
  page,
}) => {
  // The share sheet as the page sees it: what it is handed is what the cook would send.
  await page.addInitScript(() => {
    // The same array is reachable as window.sharedForTest. The script runs again on every load, so
    // a reload starts with an empty array, and what was shared has to be read before it.
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // A resolved promise tells the page that sharing succeeded.
        return Promise.resolve();
      },
    });
  });
  await openHome(page);
  await tickInPicker(page, 'Frango');
  await frangoResults(page);
  const card = recipeCards(page).first();
  const name = (await card.locator('h2').innerText()).trim();
  await card.click();
  await expect(page.locator('page-detail h1')).toHaveText(name);

  const detail = page.locator('page-detail');
  const recipe = catalogue.find((entry) => entry.name === name)!;
  // Works out what the cook lacks with Frango and the staples at hand. The same toBuy then gives
  // the expected badge, list and shared text.
  const { toBuy } = recipeShortfall(recipe, new Set([idOf('Frango'), ...staples]), (id) => byId.get(id));
  // With nothing to buy, the comparisons below would prove little.
  expect(toBuy.length).toBeGreaterThan(0);
  await detail.locator('.pantry-actions').getByRole('button', { name: 'Adicionar à lista' }).click();
  await expect(page.locator('ion-toast')).toContainText('na lista de compras');

  await detail.getByRole('button', { name: 'Voltar' }).click();
  const listButton = home(page).locator('.shopping-button');
  await expect(listButton.locator('.shopping-badge')).toHaveText(String(toBuy.length));
  await listButton.click();

  const expected = listSections(addFoods([], toBuy));
  const shopping = page.locator('page-shopping');
  // Turns the page into plain data: each section with its heading, each item with the texts of its
  // name, amount and recipe parts in page order. A part that is not rendered leaves no gap, so an
  // item without an amount gives two texts instead of three.
  const readList = () =>
    shopping.locator('.list-section').evaluateAll((sections) =>
      sections.map((section) => ({
        name: section.querySelector('h2')?.textContent?.trim(),
        items: [...section.querySelectorAll('li')].map((item) =>
          [...item.querySelectorAll('.item-name, .item-amount, .item-recipes')].map((part) =>
            part.textContent?.trim(),
          ),
        ),
      })),
    );
  // Has the same shape as readList: the amount is left out when itemAmount gives nothing. The
  // recipe name closes each item, as this one recipe filled the whole list.
  const expectedList = expected.map((section) => ({
    name: section.name,
    items: section.items.map((item) => [
      item.name,
      ...(itemAmount(item) ? [itemAmount(item)] : []),
      recipe.name,
    ]),
  }));
  await expect.poll(readList).toEqual(expectedList);

  await shopping.getByRole('button', { name: 'Compartilhar lista' }).click();
  // Comparing the whole array also proves that the sheet was opened exactly once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest))
    .toEqual([{ title: 'Lista de compras', text: shareText(addFoods([], toBuy)) }]);

  // Nothing held only in the page's memory survives this, so the list has to come back from
  // storage.
  await page.reload();
  await expect.poll(readList).toEqual(expectedList);

  // A food bought and had: it leaves the list and joins the pantry.
  const first = expected[0].items[0];
  await shopping.getByRole('checkbox', { name: `Comprei ${first.name}` }).click();
  await shopping.getByRole('button', { name: 'Marcar como tenho' }).click();
  await expect(shopping.locator('.item-name', { hasText: new RegExp(`^${first.name}$`) })).toHaveCount(0);
  // Without a stored entry the fallback gives an object with no ticked field, and the assertion
  // below fails rather than the parsing.
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('cozilar.despensa') ?? '{}') as { ticked?: string[] },
  );
  // The order counts: Frango was ticked first, and the bought food is added after it.
  expect(kept.ticked).toEqual([idOf('Frango'), first.id]);
});

test('"Sem glúten" leaves no recipe with Farinha de trigo, also when typed', async ({ page }) => {
  // An ingredient without a diet field counts as free of gluten here.
  const gluten = new Set(
    ingredients.filter((entry) => entry.diet?.includes('gluten')).map((entry) => entry._id),
  );
  // One ingredient with gluten is enough to drop the recipe.
  const kept = catalogue.filter((recipe) => recipe.items.every((id) => !gluten.has(id)));
  const farinha = idOf('Farinha de trigo');
  expect(kept.length).toBeGreaterThan(0);
  // Checks the expectation itself before the page: if the flour lost its gluten mark in the dump,
  // recipes using it would slip into kept.
  expect(kept.some((recipe) => recipe.items.includes(farinha))).toBe(false);

  await openHome(page);
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  await home(page).locator('.diet-list ion-checkbox', { hasText: 'Sem glúten' }).click();
  await page.keyboard.press('Escape');
  await expect(home(page).getByRole('button', { name: 'Remover filtro Sem glúten' })).toBeVisible();
  await expect(resultsCount(page)).toHaveText(`${kept.length} receitas`);
  const allowed = new Set(kept.map((recipe) => recipe.name));
  // Only the cards rendered now are read, after the count has settled. The count stands for the
  // rest of the list.
  for (const name of await renderedNames(page)) expect(allowed.has(name), name).toBe(true);

  await home(page).getByRole('button', { name: 'Remover filtro Sem glúten' }).click();
  // With neither filter nor term the bar goes away, so the typed words below start from an
  // unfiltered list.
  await expect(resultsCount(page)).toHaveCount(0);

  // Typed, the words are not searched: they become the filter.
  await home(page).locator('ion-searchbar input').fill('sem glúten');
  await expect(home(page).getByRole('button', { name: 'Remover filtro Sem glúten' })).toBeVisible();
  await expect(home(page).locator('ion-searchbar input')).toHaveValue('');
  await expect(resultsCount(page)).toHaveText(`${kept.length} receitas`);
});

test('"Até 30 min" leaves no longer recipe, and the cards say so', async ({ page }) => {
  // A duration that cannot be read becomes Infinity and fails the limit, so such a recipe is left
  // out. Exactly 30 minutes still passes, 31 does not.
  const quick = catalogue.filter((recipe) => (durationMinutes(recipe.duration) ?? Infinity) <= 30);
  await openHome(page);
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  await home(page).locator('.time-list ion-checkbox', { hasText: 'Até 30 min' }).click();
  await page.keyboard.press('Escape');
  await expect(resultsCount(page)).toHaveText(`${quick.length} receitas`);

  // Only recipe names are compared below, so these addresses need not be those of the test
  // servers.
  const addresses = { siteOrigin: 'http://localhost', api: 'http://imagens.test' };
  // Each recipe is cloned so that preparing it cannot alter the shared catalogue. DAY is the date
  // the page sees too, which keeps anything that depends on the date equal on both sides.
  const snapshot = catalogue.map((recipe) => prepareRecipe(structuredClone(recipe), addresses, DAY));
  const expected = await createQueryEngine(async () => snapshot).cachedQuery({ tempo: 'ate-30' }, []);
  // The first six names must agree in order as well, which the count alone would not show.
  await expect
    .poll(async () => (await renderedNames(page)).slice(0, 6))
    .toEqual(expected.slice(0, 6).map((recipe) => recipe.name));
  const times = await recipeCards(page).locator('.recipe_info__line').allInnerTexts();
  for (const text of times.filter((line) => /minuto/.test(line))) {
    // A line that mentions minutes without a number gives NaN, which fails the comparison instead
    // of passing unnoticed.
    expect(Number(/(\d+) minutos?/.exec(text)?.[1])).toBeLessThanOrEqual(30);
  }
});

test("a card's long press puts the recipe's missing foods on the list", async ({ page }) => {
  await openHome(page);
  await tickInPicker(page, 'Frango');
  await frangoResults(page);
  const card = recipeCards(page).first();
  const name = (await card.locator('h2').innerText()).trim();
  const recipe = catalogue.find((entry) => entry.name === name)!;
  // Computed from the card's recipe, because which recipe comes first is not fixed in the test.
  const { toBuy } = recipeShortfall(recipe, new Set([idOf('Frango'), ...staples]), (id) => byId.get(id));
  // A long press opens the context menu; the browser's own stays closed.
  await card.click({ button: 'right' });
  await expect(page.locator('ion-toast')).toContainText(`${toBuy.length} ingredientes de ${recipe.name}`);
  await expect(home(page).locator('.shopping-badge')).toHaveText(String(toBuy.length));
  // The press must not count as a tap as well, which would open the recipe.
  await expect(page.locator('page-detail')).toHaveCount(0);
});
