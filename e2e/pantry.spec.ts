/*
 * Drives the home screen, the picker and a recipe's screen in the browser, and compares what they
 * show with answers worked out here from the shipped catalogue. Expected names come from the same
 * preparation and query code the tests import from `src`, run on the same day as the page, so
 * expectations follow the data and not a fixed list. A typical test opens the home screen, ticks
 * or excludes ingredients in the picker, confirms, and then reads the cards and the results bar.
 * The picker must be confirmed before the home screen is read. From one page load to the next, the
 * pantry's state passes through localStorage alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Ingredient, Recipe } from '../src/catalogue/catalogue-types';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { createQueryEngine } from '../src/search/engine/query-engine';
import type { RecipeQuery } from '../src/search/engine/recipe-query';
import { foldAccents } from '../src/catalogue/records/fold-accents';
import { recipeShortfall } from '../src/search/pantry/recipe-shortfall';
import { shippedIngredients, shippedRecipes, shippedSynonyms } from './shipped-catalogue';

// What the cook has: the "Você tem N de M" lines of the cards and the detail screen, exclusions,
// the orders of the results, and the pantry kept across reloads; and the first visit unchanged.

/** Every page of this file runs on this day, so the daily shuffle is known here too. */
const DAY = new Date(2026, 5, 15, 12, 0, 0);

const ingredients = shippedIngredients();
/**
 * Looks a name up exactly, accents and capitals included. A name the catalogue lacks makes this
 * throw at once, so no test goes on with an undefined id.
 */
const idOf = (name: string) => ingredients.find((ingredient) => ingredient.name === name)!._id;
/** The ingredient and every kind of it, by the catalogue's `parent` fields. */
const withKinds = (id: string): string[] => [
  id,
  ...ingredients.filter((ingredient) => ingredient.parent === id).flatMap((kind) => withKinds(kind._id)),
];
/**
 * Recipes hold ingredient ids, while the cards show names; `linesOf` uses this map to write the
 * "Faltam" line.
 */
const nameOf = new Map(ingredients.map((ingredient) => [ingredient._id, ingredient.name]));
/** The ingredient records with their sections, diet facts and substitutes, as the dump has them. */
const byIdWithFacts = new Map(
  (ingredients as unknown as Ingredient[]).map((ingredient) => [ingredient._id, ingredient]),
);
/** The default staples, where the catalogue has them. */
const staples = ['Sal', 'Água', 'Óleo'].filter((name) =>
  ingredients.some((ingredient) => ingredient.name === name),
);
/**
 * Sorts as a Portuguese reader expects. The default sort goes by character code and would give
 * Sal, Água, Óleo; this one gives Água, Óleo, Sal.
 */
const inPortuguese = new Intl.Collator('pt-BR').compare;
const catalogue = shippedRecipes() as unknown as Recipe[];
const total = catalogue.length;

const home = (page: Page) => page.locator('page-home');
/**
 * Cards with the `preview` class are left out, so counts and positions refer to the remaining
 * cards alone.
 */
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
const picker = (page: Page) => page.locator('page-picker');
const pickerSearch = (page: Page) => picker(page).locator('ion-searchbar input');
const resultsBar = (page: Page) => page.locator('page-home results-bar');
/**
 * The exact match keeps a longer label that merely contains the name from being picked up.
 */
const orderButton = (page: Page, name: string) => resultsBar(page).getByRole('button', { name, exact: true });
const PANTRY_KEY = 'cozilar.despensa';

/** The ticked ingredients of the home screen's row, by name, from their buttons' labels. */
const chosenIngredients = (page: Page) =>
  home(page)
    .getByRole('button', { name: /^Remover ingrediente / })
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace(/^Remover ingrediente /, '')),
    );
/**
 * Makes a text match itself inside a regular expression: "(" becomes "\(", because `$&` puts back
 * the character that was found.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The clock is set before the page loads, because the page's first reading of the date must
 * already give `DAY`; set later, the shuffle could differ from the one `expectedNames` computes.
 * Only the date stands still: timers go on running, so delays in the page still end.
 */
async function openHome(page: Page): Promise<void> {
  await page.clock.setFixedTime(DAY);
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Waits for the frame after the one that shows a keystroke's outcome. */
async function afterNextFrames(page: Page): Promise<void> {
  // A single callback would run just before its own frame is painted. The nested one runs a frame
  // later, when the first has been through rendering.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits for a row and not just for the page, so that a search typed next meets a list that is
 * already filled.
 */
async function openPicker(page: Page): Promise<void> {
  await home(page).locator('.ingredients-button').click();
  await expect(picker(page).locator('.picker-row').first()).toBeVisible();
}

/**
 * The pattern is anchored at both ends, so "Ovo" does not match a row whose name only begins with
 * it. The name goes into the pattern as it is, so it must hold no regular expression characters.
 */
function pickerCheckbox(page: Page, name: string): Locator {
  return picker(page)
    .locator('ion-checkbox')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
}

/**
 * `fill` replaces the whole text, so each search starts afresh and several ticks in a row need no
 * clearing in between.
 */
async function search(page: Page, text: string): Promise<void> {
  await pickerSearch(page).fill(text);
  await afterNextFrames(page);
}

/**
 * The search comes first to bring the row into the list. The click toggles, so the ingredient must
 * not be ticked yet: a second call for the same name would untick it and fail on the class.
 */
async function tick(page: Page, name: string): Promise<void> {
  await search(page, name);
  await pickerCheckbox(page, name).click();
  await expect(pickerCheckbox(page, name)).toHaveClass(/checkbox-checked/);
}

/**
 * Like `tick`, this expects the ingredient to be in its neutral state. The pressed state is
 * awaited before returning, so a confirm that follows cannot overtake the change.
 */
async function exclude(page: Page, name: string): Promise<void> {
  await search(page, name);
  const button = picker(page).getByRole('button', { name: `Não quero ${name}`, exact: true });
  // By keyboard, as every new control must work.
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Returns only when the picker has left the page. Checks on the home screen would otherwise run
 * while the choice is still being handed over.
 */
async function confirm(page: Page): Promise<void> {
  await picker(page).locator('.finish-button').click();
  await expect(picker(page)).toHaveCount(0);
}

/** The names of the first cards, as many as `count`, in order. */
async function firstNames(page: Page, count: number): Promise<string[]> {
  // `allInnerTexts` reads whatever is there without waiting, hence the poll first. A result with
  // fewer than `count` cards runs into the timeout.
  await expect.poll(() => recipeCards(page).count()).toBeGreaterThanOrEqual(count);
  return (await recipeCards(page).locator('h2').allInnerTexts()).slice(0, count).map((name) => name.trim());
}

/** The site origin the build was made for, as the home screen writes it into the share image. */
async function siteOrigin(page: Page): Promise<string> {
  // Cuts the fixed image path off the end, which leaves the origin. An empty or missing `content`
  // gives an empty text.
  const image = await page.locator('head meta[property="og:image"]').getAttribute('content');
  return (image ?? '').replace(/\/assets\/images\/og-image\.jpg$/, '');
}

/** The engine over the shipped catalogue, prepared as the page prepares it on the same day. */
async function expectedNames(page: Page, query: RecipeQuery, count: number): Promise<string[]> {
  const addresses = { siteOrigin: await siteOrigin(page), api: 'http://imagens.test' };
  // Each record is cloned before it is prepared, so `catalogue`, which the other checks read as
  // shipped, stays untouched whatever the preparation does to its argument.
  const snapshot = catalogue.map((recipe) => prepareRecipe(structuredClone(recipe), addresses, DAY));
  const withNames = ingredients as unknown as Ingredient[];
  // A new engine for each call, so no answer can come from a query made earlier. The callbacks
  // hand it the prepared recipes and the ingredient records.
  const results = await createQueryEngine(
    async () => snapshot,
    undefined,
    async () => withNames,
  ).cachedQuery(query, []);
  return results.slice(0, count).map((recipe) => recipe.name);
}

/** N, M and the missing names of a recipe of the shipped catalogue, for a pantry. */
function linesOf(name: string, has: ReadonlySet<string>): { have: string; missing: string } {
  // An ingredient listed twice counts once. For items a, b, b, c and a pantry of a and b, there
  // are 3 distinct items and 1 missing: "Você tem 2 de 3" and "Faltam: " with the name of c. The
  // missing names keep the recipe's order, since a Set keeps the order of insertion.
  const recipe = catalogue.find((entry) => entry.name === name)!;
  const distinct = [...new Set(recipe.items)];
  const missing = distinct.filter((id) => !has.has(id)).map((id) => nameOf.get(id)!);
  return {
    have: `Você tem ${distinct.length - missing.length} de ${distinct.length}`,
    missing: missing.length === 0 ? 'Você tem tudo!' : `Faltam: ${missing.join(', ')}`,
  };
}

// A phone-sized window for the tests of this file. The exclusion test makes its own taller.
test.use({ viewport: { width: 390, height: 800 } });

test('a first visit shows the screen as it always was, and keeps nothing', async ({ page }) => {
  await openHome(page);
  await expect(resultsBar(page)).toHaveCount(0);
  await expect(home(page).locator('filter-chips ion-button')).toHaveCount(0);
  await expect(home(page).locator('.pantry')).toHaveCount(0);
  await expect(home(page).locator('.ingredient-row ion-button')).toHaveCount(1);
  await expect(home(page).locator('.ingredient-row ion-button')).toHaveText('Filtrar por ingredientes');
  // `null` means the key was never written: opening the screen must not store even an empty
  // pantry.
  expect(await page.evaluate((key) => localStorage.getItem(key), PANTRY_KEY)).toBeNull();
});

test('three ticked ingredients: every card says what the cook has and misses, and so does the recipe', async ({
  page,
}) => {
  await openHome(page);
  await openPicker(page);
  const ticked = ['Frango', 'Ovo', 'Tomate'];
  for (const name of ticked) await tick(page, name);
  await expect(picker(page).locator('.finish-button')).toHaveText(/Filtrar \(3\)/i);
  // What is ticked stays in sight above the list, whatever the search shows.
  await search(page, 'abacaxi');
  // Given an array, `toHaveText` also checks the number and the order: exactly three chips, in the
  // order of ticking. The patterns are loose because a chip may hold more text than the name.
  await expect(picker(page).locator('.marked-chip')).toHaveText(ticked.map((name) => new RegExp(name)));
  await confirm(page);

  // A ticked general ingredient (Frango) counts its kinds (Peito de frango…) as had.
  const had = ticked.flatMap((name) => withKinds(idOf(name)));
  // Staples count as had on the cards, but they do not select recipes: `uses` looks at `had`
  // alone, so a recipe that shares only salt with the pantry is not in the count.
  const has = new Set([...had, ...staples.map(idOf)]);
  const uses = catalogue.filter((recipe) => recipe.items.some((id) => had.includes(id)));
  await expect(resultsBar(page).locator('.results-bar__count')).toHaveText(`${uses.length} receitas`);
  const cards = recipeCards(page);
  // The expected lines are worked out from the name each card shows, so this check does not depend
  // on the order of the results.
  for (let i = 0; i < 5; i++) {
    const card = cards.nth(i);
    const expected = linesOf((await card.locator('h2').innerText()).trim(), has);
    await expect(card.locator('.pantry__have')).toHaveText(expected.have);
    await expect(card.locator('.pantry__missing')).toHaveText(expected.missing);
    // The two lines must also be part of the button's accessible name, for those who hear the card
    // instead of seeing it. The texts are escaped because ingredient names go into the pattern.
    await expect(card.getByRole('button').first()).toHaveAccessibleName(
      new RegExp(`${escape(expected.have)}\\s*${escape(expected.missing)}`),
    );
  }

  const name = (await cards.first().locator('h2').innerText()).trim();
  await cards.first().click();
  const detail = page.locator('page-detail');
  // The recipe's screen also counts a substitute at hand as had, and says so.
  const recipe = catalogue.find((entry) => entry.name === name)!;
  // `linesOf` goes by ids alone, while this also looks at the substitutes in the ingredient
  // records. The count on this screen can therefore be higher than the one on the card just
  // clicked.
  const shortfall = recipeShortfall(recipe, has, (id) => byIdWithFacts.get(id));
  const substituted = shortfall.substituted > 0 ? ` (${shortfall.substituted} com substituto)` : '';
  await expect(detail.locator('.pantry-summary strong')).toHaveText(
    `Você tem ${shortfall.have} de ${shortfall.total}${substituted}`,
  );
  await expect(detail.locator('.pantry-summary > span')).toHaveText(
    shortfall.missing.length === 0 ? 'Você tem tudo!' : `Faltam: ${shortfall.missing.join(', ')}`,
  );
  // Rows without a hidden mark give an empty text instead of being dropped, so the marks stay
  // aligned with `shortfall.rows`, one for one and in order.
  const marks = await detail
    .locator('.ingredients li')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('.visually-hidden')?.textContent ?? ''));
  const markOf = { has: 'Você tem: ', substitute: 'Você tem um substituto: ', missing: 'Falta: ' } as const;
  expect(marks).toEqual(shortfall.rows.map((row) => (row ? markOf[row.kind] : '')));
});

test('an excluded ingredient leaves out every recipe that uses it, until its chip is removed', async ({
  page,
}) => {
  // A taller window shows more cards at once, so the walk through the list below takes fewer
  // steps.
  await page.setViewportSize({ width: 390, height: 1600 });
  await openHome(page);
  await openPicker(page);
  await exclude(page, 'Leite');
  await confirm(page);

  const leite = idOf('Leite');
  // Only the id of Leite itself is looked for, without the kinds that `withKinds` adds for ticked
  // ingredients.
  const without = catalogue.filter((recipe) => !recipe.items.includes(leite));
  const chip = home(page).getByRole('button', { name: 'Remover filtro sem Leite' });
  await expect(home(page).locator('filter-chips .exclusion-chip')).toHaveText('sem Leite');
  await expect(resultsBar(page).locator('.results-bar__count')).toHaveText(`${without.length} receitas`);

  // Every card of the whole list, read window by window once the cards cover the window.
  const scroller = home(page).locator('.main-scroll');
  // The list draws only part of its cards, so right after a scroll the old ones may still be
  // there. Names are read only once this is true.
  const covered = () =>
    scroller.evaluate((element) => {
      const view = element.getBoundingClientRect();
      const list = element.querySelector('virtual-list')!.getBoundingClientRect();
      const cards = [...element.querySelectorAll('recipe-card')].map((card) => card.getBoundingClientRect());
      // Takes the part of the list that is in view. With a view from 100 to 1500 and a list that
      // starts at 150, a card must begin at 150 or above and another must end at 1500 or below,
      // give or take 1 px for fractions.
      const top = Math.max(view.top, list.top);
      const bottom = Math.min(view.bottom, list.bottom);
      return cards.some((card) => card.top <= top + 1) && cards.some((card) => card.bottom >= bottom - 1);
    });
  // Neighbouring windows share cards, so a name is met more than once; the set keeps it once.
  const seen = new Set<string>();
  // The step is smaller than the 1600 px window, which leaves 400 px for the bars around the list
  // before a card could fall between two readings. A scroll past the end stops at the end, and the
  // names are read before the end is tested, so the last window is included.
  for (let top = 0; ; top += 1200) {
    await scroller.evaluate((element, y) => element.scrollTo({ top: y }), top);
    await expect.poll(covered).toBe(true);
    for (const name of await recipeCards(page).locator('h2').allInnerTexts()) seen.add(name.trim());
    const end = await scroller.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    if (end) break;
  }
  // Compares the names as sorted lists, so neither order nor repeated sightings matter. It relies
  // on recipe names being distinct, because `seen` would hold a shared name once.
  expect([...seen].sort()).toEqual(without.map((recipe) => recipe.name).sort());

  await chip.click();
  await expect(chip).toHaveCount(0);
  await expect(resultsBar(page)).toHaveCount(0);
  // The list's height is set to 130 px for each recipe, so it tells the length without scrolling:
  // 200 recipes make 26000px. The full height shows that the exclusion is gone.
  await expect
    .poll(() =>
      home(page)
        .locator('virtual-list')
        .evaluate((list) => (list as HTMLElement).style.height),
    )
    .toBe(`${total * 130}px`);
});

test('the orders: best match first for a term, fewest missing first for ticked ingredients', async ({
  page,
}) => {
  await openHome(page);
  // A term lists the best match first, until the cook chooses "Sugestões" for it.
  await home(page).locator('ion-searchbar input').fill('frango');
  await expect(orderButton(page, 'Mais relevantes')).toHaveAttribute('aria-pressed', 'true');
  // Without ticked ingredients there is nothing to count as missing, so this order is not offered.
  await expect(resultsBar(page).getByRole('button', { name: 'Faltam menos' })).toHaveCount(0);
  const relevant = await expectedNames(page, { term: 'frango', ordem: 'relevancia' }, 6);
  await expect.poll(() => firstNames(page, 6)).toEqual(relevant);

  await orderButton(page, 'Sugestões').click();
  await expect(orderButton(page, 'Sugestões')).toHaveAttribute('aria-pressed', 'true');
  const suggested = await expectedNames(page, { term: 'frango' }, 6);
  // Guards the next check: if both orders began with the same six names, the poll below would pass
  // even if the button did nothing.
  expect(suggested).not.toEqual(relevant);
  await expect.poll(() => firstNames(page, 6)).toEqual(suggested);

  // The term goes: back to the suggestions; the next term starts best match first again.
  await home(page).locator('ion-searchbar input').fill('');
  await expect(resultsBar(page)).toHaveCount(0);
  await expect.poll(() => firstNames(page, 6)).toEqual(await expectedNames(page, {}, 6));
  await home(page).locator('ion-searchbar input').fill('frango');
  await expect(orderButton(page, 'Mais relevantes')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => firstNames(page, 6)).toEqual(relevant);
  // Removes the term, so that the ticks are the only filter in the part that follows.
  await home(page).locator('ion-searchbar input').fill('');

  await openPicker(page);
  for (const name of ['Frango', 'Ovo', 'Tomate']) await tick(page, name);
  await confirm(page);
  const ingredientes = ['Frango', 'Ovo', 'Tomate'].map(idOf);
  await expect.poll(() => firstNames(page, 6)).toEqual(await expectedNames(page, { ingredientes }, 6));
  await orderButton(page, 'Faltam menos').click();
  // The staples are passed because the page counts its default staples as had, and that changes
  // how many are missing. The result must differ from the suggestions for the same ticks, or the
  // click would prove nothing.
  const fewest = await expectedNames(
    page,
    { ingredientes, ordem: 'faltam-menos', sempreTenho: staples.map(idOf) },
    6,
  );
  expect(fewest).not.toEqual(await expectedNames(page, { ingredientes }, 6));
  await expect.poll(() => firstNames(page, 6)).toEqual(fewest);
  // The order is usable by keyboard as well.
  await orderButton(page, 'Sugestões').focus();
  await page.keyboard.press('Enter');
  await expect(orderButton(page, 'Sugestões')).toHaveAttribute('aria-pressed', 'true');
});

test('the pantry comes back after a reload: ticks, exclusions, staples and the order', async ({ page }) => {
  await openHome(page);
  await openPicker(page);
  await tick(page, 'Ovo');
  await tick(page, 'Farinha de trigo');
  await exclude(page, 'Leite');
  await confirm(page);
  await orderButton(page, 'Faltam menos').click();
  await expect(orderButton(page, 'Faltam menos')).toHaveAttribute('aria-pressed', 'true');

  // The staples: Açúcar joins the defaults, from the menu's own picker.
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  const staplesRow = home(page).locator('.staples-list ion-item');
  await expect(staplesRow).toContainText([...staples].sort(inPortuguese).join(', '));
  await staplesRow.click();
  await expect(picker(page).locator('ion-title')).toHaveText('Sempre tenho');
  // This is the same picker page, but a staple can only be ticked: no exclusion button may appear
  // here.
  await expect(picker(page).getByRole('button', { name: /^Não quero/ })).toHaveCount(0);
  await tick(page, 'Açúcar');
  // Counts from the staples found in the catalogue: with all three defaults, Açúcar makes it
  // "Salvar (4)".
  await expect(picker(page).locator('.finish-button')).toHaveText(
    new RegExp(`Salvar \\(${staples.length + 1}\\)`, 'i'),
  );
  await confirm(page);
  const pantry: RecipeQuery = {
    ingredientes: ['Farinha de trigo', 'Ovo'].map(idOf),
    excluidos: [idOf('Leite')],
    ordem: 'faltam-menos',
    sempreTenho: [...staples, 'Açúcar'].map(idOf),
  };
  // Worked out once, then compared with the list before and after the reload, so both must show
  // the same order.
  const expected = await expectedNames(page, pantry, 4);
  await expect.poll(() => firstNames(page, 4)).toEqual(expected);

  await page.reload();
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  // Ovo was ticked first, yet the row is expected to list Farinha de trigo before it.
  await expect.poll(() => chosenIngredients(page)).toEqual(['Farinha de trigo', 'Ovo']);
  await expect(home(page).getByRole('button', { name: 'Remover filtro sem Leite' })).toBeVisible();
  await expect(orderButton(page, 'Faltam menos')).toHaveAttribute('aria-pressed', 'true');
  // No polling for the order here: the kept ticks, exclusion and order have been seen above, so
  // the cards must already follow them.
  expect(await firstNames(page, 4)).toEqual(expected);
  const has = new Set([
    ...['Ovo', 'Farinha de trigo'].flatMap((name) => withKinds(idOf(name))),
    ...[...staples, 'Açúcar'].map(idOf),
  ]);
  const first = recipeCards(page).first();
  await expect(first.locator('.pantry__have')).toHaveText(
    linesOf((await first.locator('h2').innerText()).trim(), has).have,
  );

  // The clear button takes the ticks and the exclusions; that too is kept.
  await home(page).getByRole('button', { name: 'Limpar ingredientes' }).click();
  await expect(home(page).locator('filter-chips ion-button')).toHaveCount(0);
  // Polled, because the write may come after the screen has changed. `toMatchObject` looks at
  // these two fields and lets the others, such as the order, be whatever they are.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as unknown, PANTRY_KEY))
    .toMatchObject({ ticked: [], excluded: [] });
  await page.reload();
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(home(page).getByRole('button', { name: /^Remover ingrediente / })).toHaveCount(0);
  await expect(resultsBar(page)).toHaveCount(0);
});

test('a kept pantry naming ingredients the catalogue no longer has drops them silently', async ({ page }) => {
  // The listener is attached before the page opens, so errors thrown during start-up are caught
  // too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Runs before the page's own scripts, so the page finds this pantry when it starts. One id is
  // real, while the other two ids and the order match nothing; only Ovo may survive.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [
      PANTRY_KEY,
      JSON.stringify({
        ticked: [idOf('Ovo'), 'ffffffffffffffffffffffffffffffff'],
        excluded: ['0000'],
        sort: 'x',
      }),
    ],
  );
  await openHome(page);
  await expect.poll(() => chosenIngredients(page)).toEqual(['Ovo']);
  await expect(home(page).locator('filter-chips ion-button')).toHaveCount(0);
  const uses = catalogue.filter((recipe) => recipe.items.includes(idOf('Ovo')));
  await expect(resultsBar(page).locator('.results-bar__count')).toHaveText(`${uses.length} receitas`);
  expect(errors).toEqual([]);
});

test('on a phone the ticked categories and the favourites switch show as chips that remove them', async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  await home(page).locator('ion-menu ion-checkbox').filter({ hasText: 'Bolos' }).click();
  // Closes the menu, so that the buttons of the home screen can be reached again.
  await page.keyboard.press('Escape');
  await home(page).getByRole('button', { name: 'Mostrar só favoritos' }).click();
  const category = home(page).getByRole('button', { name: 'Remover categoria Bolos' });
  const favourites = home(page).getByRole('button', { name: 'Remover filtro Só favoritos' });
  await expect(category).toBeVisible();
  await expect(favourites).toBeVisible();

  await favourites.click();
  // Removing the chip must also switch off the button that turned the filter on. The height below
  // then shows that only the category still filters.
  await expect(home(page).getByRole('button', { name: 'Mostrar só favoritos' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const bolos = catalogue.filter((recipe) => recipe.category === 'Bolos').length;
  await expect
    .poll(() =>
      home(page)
        .locator('virtual-list')
        .evaluate((list) => (list as HTMLElement).style.height),
    )
    .toBe(`${bolos * 130}px`);
  await category.focus();
  await page.keyboard.press('Enter');
  await expect(category).toHaveCount(0);
  await expect
    .poll(() =>
      home(page)
        .locator('virtual-list')
        .evaluate((list) => (list as HTMLElement).style.height),
    )
    .toBe(`${total * 130}px`);
});

/**
 * An ingredient of the shipped catalogue and another of its names that no other name holds and
 * its own name does not ("Mandioca" for "Aipim"): searched for, it can only find that one.
 */
function anotherName(): { name: string; synonym: string } | undefined {
  const synonyms = shippedSynonyms();
  // A flat list of the names and synonyms of all ingredients, folded, each with the id of its
  // owner, so that a synonym can be compared with every other name.
  const names = ingredients.flatMap((ingredient) =>
    [ingredient.name, ...(synonyms[ingredient._id] ?? [])].map((text) => ({
      id: ingredient._id,
      text: foldAccents(text),
    })),
  );
  for (const ingredient of ingredients) {
    const name = foldAccents(ingredient.name);
    for (const synonym of synonyms[ingredient._id] ?? []) {
      const folded = foldAccents(synonym);
      // Looks for containment both ways. If another ingredient were called "farinha de mandioca",
      // the synonym "mandioca" would be turned down, since a search for it could find both.
      const alone = names.every(
        (other) =>
          other.id === ingredient._id || (!other.text.includes(folded) && !folded.includes(other.text)),
      );
      // The ingredient's own name was skipped above, so it is tested here. If it overlapped with
      // the synonym, the search could succeed through the name and prove nothing about synonyms.
      if (alone && !name.includes(folded) && !folded.includes(name))
        return { name: ingredient.name, synonym };
    }
  }
  return undefined;
}

test('the picker finds an ingredient by another of its names', async ({ page }) => {
  const fixture = anotherName();
  // Fails with a readable message if the catalogue has no suitable pair, before `fixture!` is used
  // below.
  expect(fixture, 'an ingredient with another name of its own in the shipped synonyms').toBeDefined();
  await openHome(page);
  await openPicker(page);
  await search(page, fixture!.synonym.toLowerCase());
  await expect(picker(page).locator('.picker-row').first()).toContainText(fixture!.name);
});

test.describe('inside the phone app @phone-sim', () => {
  test('the pantry is kept on the phone and comes back after a restart', async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    await tick(page, 'Ovo');
    await exclude(page, 'Leite');
    await confirm(page);
    await expect(home(page).getByRole('button', { name: 'Remover filtro sem Leite' })).toBeVisible();
    // The reload plays the restart: what the page held in memory is gone, and only what was stored
    // can bring the pantry back.
    await page.reload();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => chosenIngredients(page)).toEqual(['Ovo']);
    await expect(home(page).getByRole('button', { name: 'Remover filtro sem Leite' })).toBeVisible();
  });
});
