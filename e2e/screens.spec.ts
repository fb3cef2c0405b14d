/*
 * Walks from the home screen into the picker, the detail screen and the terms, and checks both
 * what is shown and what is left behind on return. The picker helpers build on each other:
 * `typeInPicker` narrows the list, `pickerCheckbox` finds one entry in it, and `tickInPicker`
 * joins the two; `filtrar` or `closePicker` then ends the opening. Because lists render only part
 * of their entries, `pickerList` reads the rendered rows together with the full count, and
 * `expectSameList` compares two such readings. The last group runs inside a simulated phone app
 * and reads the platform calls recorded on the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';
import { siteOrigin } from './test-addresses';
import { resultsSettled } from './results-settled';

// The ingredient picker, the recipe detail screen and the terms screen, driven from the home
// screen the way a cook uses them.

const picker = (page: Page) => page.locator('page-picker');
/**
 * Holds only the rendered rows, a part of a long list; `pickerList` gives the number of all
 * entries.
 */
const pickerRows = (page: Page) => picker(page).locator('.picker-row');
const pickerSearch = (page: Page) => picker(page).locator('ion-searchbar input');
const recipeCards = (page: Page) => page.locator('ion-card.large-thumbnail:not(.preview)');
/** The ingredient row of the home screen: the chosen ingredients' buttons, by name. */
const chosenIngredients = (page: Page) =>
  page
    .getByRole('button', { name: /^Remover ingrediente / })
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace(/^Remover ingrediente /, '')),
    );
const detail = (page: Page) => page.locator('page-detail');

async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function openPicker(page: Page): Promise<void> {
  // Needs the home screen in front. The first row marks the picker as ready for typing and
  // ticking.
  await page.getByRole('button', { name: 'Filtrar por ingredientes' }).click();
  await expect(pickerRows(page).first()).toBeVisible();
}

/**
 * The entries as the picker lists them: the rendered rows, and how many entries in all. Both
 * are read at once, so that they come from the same rendering.
 */
async function pickerList(page: Page): Promise<{ rows: string[]; count: number }> {
  return picker(page).evaluate((element) => {
    const rows = [...element.querySelectorAll<HTMLElement>('.picker-row')].map((row) => row.innerText.trim());
    const list = element.querySelector<HTMLElement>('.virtual-list');
    // The list element is as tall as all its entries would be, 48 px each, though few are
    // rendered: a height of 4,800 px gives 100 entries. With no list or no height set, the count
    // is 0.
    return { rows, count: Math.round(parseFloat(list?.style.height || '0') / 48) };
  });
}

/**
 * Two views of the same ordered list: as many entries, and the same entries in the rows that
 * both render (a new opening or a keystroke renders the first screenful, scrolling a window).
 * The picker re-renders its rows on the frame after an input, so the list is read until it
 * settles there.
 */
async function expectSameList(page: Page, expected: { rows: string[]; count: number }): Promise<void> {
  await expect(async () => {
    const actual = await pickerList(page);
    expect(actual.count).toBe(expected.count);
    // One reading may have rendered more rows than the other: with 12 and 20 rows, the first 12
    // are compared.
    const shared = Math.min(actual.rows.length, expected.rows.length);
    // Without this, an empty reading would pass, since two empty slices are equal.
    expect(shared).toBeGreaterThan(0);
    expect(actual.rows.slice(0, shared)).toEqual(expected.rows.slice(0, shared));
  }).toPass({ timeout: 5000 });
}

/**
 * Types into the picker's search bar and waits until the screen shows the outcome. The input
 * event only schedules the screen's update, for the next display frame at the latest, so the
 * list is read after the frame that follows that one.
 */
async function typeInPicker(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text in one go, so the list sees one change and not one for every
  // letter.
  await pickerSearch(page).fill(text);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * The pattern is anchored at both ends, so "Sal" does not match a longer name that contains it.
 * The name goes into the pattern as it is and must hold no characters with a meaning in regular
 * expressions.
 */
function pickerCheckbox(page: Page, name: string): Locator {
  return picker(page)
    .locator('ion-checkbox')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
}

/** Ticks the entry with this exact name, found through the search bar. */
async function tickInPicker(page: Page, search: string, name: string): Promise<void> {
  // The search comes first because an entry further down the list is not rendered and could not be
  // clicked.
  await typeInPicker(page, search);
  // The click toggles, so the entry must be unticked beforehand; a ticked one would lose its tick
  // and the next check would fail.
  await pickerCheckbox(page, name).click();
  await expect(pickerCheckbox(page, name)).toHaveClass(/checkbox-checked/);
}

async function filtrar(page: Page): Promise<void> {
  // A name given as text matches a part of the button's name, so this also finds the button once
  // it carries a count, as in "Filtrar (3)".
  await picker(page).getByRole('button', { name: 'Filtrar' }).click();
  // Waits until the picker has left the page, so that the next step does not act on a modal on its
  // way out.
  await expect(picker(page)).toHaveCount(0);
}

async function closePicker(page: Page): Promise<void> {
  // Ends the opening without confirming it: the ticks made in it are dropped, where `filtrar`
  // keeps them.
  await picker(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(picker(page)).toHaveCount(0);
}

/** The browser's own spelling of a colour as an element's inline style gives it back. */
async function inlineColour(page: Page, colour: string): Promise<string> {
  // The browser rewrites a colour when it is set: an alpha of 1 is dropped, so "rgba(255, 102, 51,
  // 1)" reads back as "rgb(255, 102, 51)". Comparing with the text as written would fail.
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = value;
    return probe.style.backgroundColor;
  }, colour);
}

interface ScrollableContent {
  /**
   * The one method of `ion-content` needed here. A duration of 0 jumps there without an animation,
   * so the position asked for is not reached through others.
   */
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

async function scrollDetailTo(page: Page, y: number): Promise<void> {
  await detail(page)
    .locator('ion-content')
    .evaluate((content, top) => (content as unknown as ScrollableContent).scrollToPoint(0, top, 0), y);
}

/**
 * Reads the inline style and not the computed one, so expected values have to come from
 * `inlineColour`, which reads the same way.
 */
const headerBackground = (page: Page) =>
  detail(page)
    .locator('ion-header ion-toolbar')
    .evaluate((toolbar) => (toolbar as HTMLElement).style.backgroundColor);

test.describe('ingredient picker', () => {
  test('searches only texts longer than 2, without regard to accents or case', async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    const full = await pickerList(page);
    expect(full.count).toBeGreaterThan(20);
    expect(full.rows.length).toBeGreaterThan(0);
    // Fewer rows than entries shows that the list renders a part only; the later comparisons by
    // count and leading rows rest on that.
    expect(full.rows.length).toBeLessThan(full.count);

    await typeInPicker(page, 'ab');
    await expectSameList(page, full);
    // Three spaces are longer than 2 by plain length, yet they must leave the full list: blank
    // text does not count as a search.
    await typeInPicker(page, '   ');
    await expectSameList(page, full);

    await typeInPicker(page, 'abc');
    // Three letters are the shortest text that filters. The check asks only for fewer entries, so
    // a search with no match at all would pass as well.
    await expect.poll(async () => (await pickerList(page)).count).toBeLessThan(full.count);

    await typeInPicker(page, 'Açúcar');
    await expect.poll(async () => (await pickerList(page)).rows).toContain('Açúcar');
    const accented = await pickerList(page);
    for (const text of ['acucar', 'AÇÚCAR']) {
      // A text without a match empties the list between the spellings. Otherwise the rows compared
      // below could be those left from the search before, and the check would prove nothing.
      await typeInPicker(page, 'xyzwqk');
      await expect(picker(page).getByText('Não encontramos o ingrediente desejado.')).toBeVisible();
      await typeInPicker(page, text);
      await expect.poll(async () => (await pickerList(page)).rows).toEqual(accented.rows);
    }

    await typeInPicker(page, 'xyzwqk');
    await expect(picker(page).getByText('Não encontramos o ingrediente desejado.')).toBeVisible();
    // From the empty state, clearing the field must bring back every entry in its first order.
    await typeInPicker(page, '');
    await expectSameList(page, full);
  });

  test('scrolled to its end, the list renders its last entry at the bottom of the list element', async ({
    page,
  }) => {
    // Nothing ticked yet, so the picker lists every ingredient by name, in Portuguese order.
    const names = shippedIngredients()
      .map((ingredient) => ingredient.name)
      .sort(new Intl.Collator('pt-BR').compare);
    const last = names.at(-1)!;
    await openHome(page);
    await openPicker(page);
    const full = await pickerList(page);
    expect(full.count).toBe(names.length);
    // The last name must be missing at first, or finding it after the scroll would not show that
    // scrolling rendered it.
    expect(full.rows).not.toContain(last);

    const content = picker(page).locator('ion-content');
    await content.evaluate(async (element) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // The full height is more than can be scrolled; the browser stops at the largest possible
      // offset, which is the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await pickerList(page)).rows.at(-1)).toBe(last);
    const rows = await pickerList(page);
    // The first row has to be gone again: the list moves its window of rows along and does not
    // keep adding to it.
    expect(rows.rows).not.toContain(full.rows[0]);
    expect(rows.rows.length).toBeLessThan(full.count);

    // Measured in one go, as the modal may still be moving into place.
    const gap = await picker(page)
      .locator('.virtual-list')
      .evaluate((list) => {
        const rows = list.querySelectorAll('.picker-row');
        return list.getBoundingClientRect().bottom - rows[rows.length - 1].getBoundingClientRect().bottom;
      });
    // A positive gap would be empty space under the last row, a negative one a row hanging out of
    // the list. Either would mean that the list's height and the row positions disagree.
    expect(Math.abs(gap)).toBeLessThan(1);
    await expect(pickerRows(page).last()).toBeInViewport();
  });

  test('the search field takes at most 100 characters, also from a long paste', async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    // "acucar" and 94 spaces make exactly 100 characters, followed by 600 more that match nothing.
    // "Açúcar" is found only if the search too uses the shortened text and ignores the spaces at
    // its end.
    const paste = `acucar${' '.repeat(94)}${'xyzwqk'.repeat(100)}`;
    await typeInPicker(page, paste);
    await expect(pickerSearch(page)).toHaveValue(paste.slice(0, 100));
    await expect(pickerCheckbox(page, 'Açúcar')).toBeVisible();
  });

  test('a tick stays in place during the opening; after "Filtrar" the next opening shows it first', async ({
    page,
  }) => {
    await openHome(page);
    await openPicker(page);
    const full = await pickerList(page);
    await typeInPicker(page, 'sal');
    await expect.poll(async () => (await pickerList(page)).count).toBeLessThan(full.count);
    const rowsBefore = (await pickerList(page)).rows;
    await pickerCheckbox(page, 'Sal').click();
    await expect(pickerCheckbox(page, 'Sal')).toHaveClass(/checkbox-checked/);
    // Read at once after the tick, within the same search: the row must not jump away under the
    // cook's finger.
    expect((await pickerList(page)).rows).toEqual(rowsBefore);
    await typeInPicker(page, '');
    await expect.poll(async () => (await pickerList(page)).count).toBe(full.count);
    // With the search cleared, "Sal" is still at its place by name; moving to the front is left to
    // the next opening.
    expect((await pickerList(page)).rows[0]).not.toBe('Sal');

    await filtrar(page);
    // `chosenIngredients` reads the buttons without waiting, and gives an empty list if there are
    // none yet, so it is polled until the home screen has caught up.
    await expect.poll(() => chosenIngredients(page)).toEqual(['Sal']);

    await openPicker(page);
    await expect.poll(async () => (await pickerList(page)).rows[0]).toBe('Sal');
    await expect(pickerCheckbox(page, 'Sal')).toHaveClass(/checkbox-checked/);
  });

  test('the confirmed choice keeps the home screen order, not the order shown', async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    await tickInPicker(page, 'sal', 'Sal');
    await filtrar(page);

    // Now "Sal" leads the picker; "Açúcar" is shown after it but comes first by name.
    await openPicker(page);
    await tickInPicker(page, 'acucar', 'Açúcar');
    await typeInPicker(page, '');
    await expect.poll(async () => (await pickerList(page)).rows[0]).toBe('Sal');
    const shown = (await pickerList(page)).rows;
    // "Açúcar", ticked in this opening, has not moved up behind "Sal". The order shown is
    // therefore "Sal" before "Açúcar", the reverse of what the home screen must show next.
    expect(shown[1]).not.toBe('Açúcar');
    await filtrar(page);
    await expect.poll(() => chosenIngredients(page)).toEqual(['Açúcar', 'Sal']);

    // The cards now put the recipes that use both first.
    await expect(recipeCards(page).first()).toBeVisible();
  });

  test('closing undoes the ticks of that opening and leaves the home screen as it was', async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    await tickInPicker(page, 'sal', 'Sal');
    await filtrar(page);
    // The cards are read once the results for "Sal" are in: the count is that of the recipes
    // using it, where the list before them counted every recipe.
    const salId = shippedIngredients().find((ingredient) => ingredient.name === 'Sal')!._id;
    // Worked out from the catalogue and not from the page, so the count on screen is checked
    // against an independent number.
    const usingSal = shippedRecipes().filter((recipe) => recipe.items.includes(salId)).length;
    await expect(page.locator('page-home results-bar .results-bar__count')).toHaveText(
      `${usingSal} receitas`,
    );
    // The list of the ticked pantry is on screen once its cards say what the cook has.
    await expect(recipeCards(page).first()).toContainText('Você tem');
    // Taken only now, after both waits: names read earlier could be those of the list before the
    // filter, and the comparison after closing would fail.
    const cardsBefore = await recipeCards(page).locator('h2').allInnerTexts();

    await openPicker(page);
    // The order of this opening, with "Sal" in front; the opening after the cancelled one has to
    // repeat it.
    const orderBefore = await pickerList(page);
    await tickInPicker(page, 'acucar', 'Açúcar');
    await typeInPicker(page, 'sal');
    // Unticks "Sal", which was confirmed before, while "Açúcar" was newly ticked. Closing thus has
    // to undo a change in each direction.
    await pickerCheckbox(page, 'Sal').click();
    await closePicker(page);

    await expect.poll(() => chosenIngredients(page)).toEqual(['Sal']);
    expect(await recipeCards(page).locator('h2').allInnerTexts()).toEqual(cardsBefore);

    // The same list comes back: same order as before, with the flags as they were.
    await openPicker(page);
    await expectSameList(page, orderBefore);
    await expect(pickerCheckbox(page, 'Sal')).toHaveClass(/checkbox-checked/);
    await typeInPicker(page, 'acucar');
    await expect(pickerCheckbox(page, 'Açúcar')).not.toHaveClass(/checkbox-checked/);
  });
});

test.describe('recipe detail', () => {
  test('a card and the address show the same recipe, also after a reload; back keeps the filters', async ({
    page,
  }) => {
    await openHome(page);
    await openPicker(page);
    await tickInPicker(page, 'ovo', 'Ovo');
    await filtrar(page);
    await expect.poll(() => chosenIngredients(page)).toEqual(['Ovo']);

    const card = recipeCards(page).first();
    // Kept before the click, since the heading, the title, the tags and the structured data are
    // all compared with it.
    const name = (await card.locator('h2').innerText()).trim();
    await card.click();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(name);
    await expect(page).toHaveURL(/\/receita\/[^/]+-[0-9a-f]+$/);
    await expect(page).toHaveTitle(name);
    const address = page.url();
    const property = (key: string) => page.locator(`head meta[property="${key}"]`);
    await expect(property('description')).toHaveAttribute('content', name);
    await expect(property('og:description')).toHaveAttribute('content', name);
    await expect(property('og:url')).toHaveAttribute('content', address);
    // The share picture follows the window's height up to a limit of 600: a window 720 px high
    // asks for 600, one of 500 px for 500.
    const innerHeight = await page.evaluate(() => window.innerHeight);
    await expect(property('og:image')).toHaveAttribute(
      'content',
      new RegExp(`/process/${Math.min(innerHeight, 600)}x/`),
    );
    const schema = JSON.parse((await page.locator('#schema').textContent()) ?? '{}') as Record<
      string,
      unknown
    >;
    // Checks these fields only; the structured data may hold more. Its `url` must be the address
    // in the browser, id included.
    expect(schema).toMatchObject({ '@type': 'Recipe', name, url: address });
    // The structured data keeps the catalogue's small cover; only the share image is enlarged.
    expect(String(schema['image'])).toContain('/process/160x120/');

    // Ingredients tick off while cooking.
    const firstIngredient = detail(page).locator('.ingredients ion-checkbox').first();
    await firstIngredient.click();
    await expect(firstIngredient).toHaveClass(/checkbox-checked/);

    await detail(page).locator('back-button ion-button').click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => chosenIngredients(page)).toEqual(['Ovo']);
    // Leaving the recipe sets the title back to the site's, while `og:url`, checked next, still
    // holds the recipe's address.
    await expect(page).toHaveTitle('Cozilar');
    await expect(property('og:url')).toHaveAttribute('content', address);

    // Opens the recipe straight from its address, with no card clicked first, so the screen must
    // find it by the address alone. The reload then repeats that.
    await page.goto(address);
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(name);
    await page.reload();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(name);
    await expect(detail(page).locator('.steps li').first()).toBeVisible();
  });

  test('the header turns orange exactly at the scroll threshold', async ({ page }) => {
    // The low window leaves enough of the detail screen below the fold for the scroll to reach the
    // positions tested.
    await page.setViewportSize({ width: 400, height: 420 });
    await openHome(page);
    await recipeCards(page).first().click();
    await expect(detail(page).locator('.steps li').first()).toBeVisible();
    const opaque = await inlineColour(page, 'rgba(255, 102, 51, 1)');
    const clear = await inlineColour(page, 'rgba(255, 102, 51, 0)');
    const title = detail(page).locator('ion-header ion-title');
    const coverHeading = detail(page).locator('.recipe_cover h1');

    // 400 px wide: the threshold is 250 px, the cover heading fades at 200 px.
    await scrollDetailTo(page, 199);
    await expect.poll(() => headerBackground(page)).toBe(clear);
    await expect(coverHeading).toHaveCSS('opacity', '1');
    // One pixel short of the threshold. The heading on the cover has already faded and the title
    // in the header is not yet shown, so both are at opacity 0 here.
    await scrollDetailTo(page, 249);
    await expect.poll(() => headerBackground(page)).toBe(clear);
    await expect(coverHeading).toHaveCSS('opacity', '0');
    await expect(title).toHaveCSS('opacity', '0');
    // The threshold itself counts as reached: 249 px is still clear and 250 px is opaque, with the
    // title appearing at the same point.
    await scrollDetailTo(page, 250);
    await expect.poll(() => headerBackground(page)).toBe(opaque);
    await expect(title).toHaveCSS('opacity', '1');
    // Back at the top the header must clear again, so the change follows the position and does not
    // happen just once.
    await scrollDetailTo(page, 0);
    await expect.poll(() => headerBackground(page)).toBe(clear);
  });

  test('a favourite survives a reload and shows under the favourites switch', async ({ page }) => {
    await openHome(page);
    // The second card, not the first, so a switch that did nothing would leave another recipe at
    // the head of the list.
    const card = recipeCards(page).nth(1);
    const name = (await card.locator('h2').innerText()).trim();
    await card.click();
    const heart = detail(page).getByRole('button', { name: 'Adicionar aos favoritos' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    // The heart's name changes with its state, so the first locator finds nothing after the click
    // and the marked button needs its own.
    const marked = detail(page).getByRole('button', { name: 'Remover dos favoritos' });
    await expect(marked).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(name);
    await expect(detail(page).getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

    await openHome(page);
    await page.getByRole('button', { name: 'Mostrar só favoritos' }).click();
    // A list of texts demands exactly as many headings as it has entries, so one card more than
    // the favourite fails the check.
    await expect(recipeCards(page).locator('h2')).toHaveText([name]);
  });

  test('an id of no recipe shows the not-found state and leads back to the recipes', async ({ page }) => {
    // The address has a recipe's form, slug and id, so it opens the detail screen and only the
    // lookup of the recipe fails.
    await page.goto('/receita/bolo-que-nao-existe-00000000000000000000000000000000');
    await expect(detail(page).getByRole('heading', { name: 'Receita não encontrada' })).toBeVisible();
    await expect(page).toHaveTitle('Cozilar');
    await expect(page.locator('head meta[property="description"]')).toHaveCount(0);
    // Without a recipe the page describes the site itself, and no description tag stands in the
    // head.
    expect(JSON.parse((await page.locator('#schema').textContent()) ?? '{}')).toMatchObject({
      '@type': 'WebSite',
    });
    // There is no recipe to mark, so neither form of the heart button may appear; the pattern
    // covers both names.
    await expect(detail(page).getByRole('button', { name: /favoritos/ })).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Voltar para as receitas' }).click();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('terms of service', () => {
  test('opens from the menu and goes back home', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openHome(page);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('Política de privacidade').click();
    const terms = page.locator('page-privacy');
    await expect(terms.locator('ion-title')).toHaveText('Termos de uso e privacidade');
    await expect(terms.locator('h3')).toHaveCount(8);
    await terms.locator('back-button ion-button').click();
    // The terms must be gone from the page and not merely covered by the home screen.
    await expect(terms).toHaveCount(0);
    await expect(recipeCards(page).first()).toBeVisible();
  });

  test('opens by its address, links the site for the system browser and goes back home', async ({ page }) => {
    await page.goto('/privacy');
    const terms = page.locator('page-privacy');
    await terms.getByRole('button', { name: 'Read in English' }).click();
    await expect(terms.locator('h3').first()).toHaveText('1. Terms');
    // The first and the last heading together show that the whole text changed language, not just
    // its beginning.
    await expect(terms.locator('h3').last()).toHaveText('8. Governing Law');
    const link = terms.locator('a').first();
    await expect(link).toHaveText(siteOrigin);
    await expect(link).toHaveAttribute('href', siteOrigin);
    // "_system" is the target that the phone app's test below expects to see passed on when the
    // link is tapped.
    await expect(link).toHaveAttribute('target', '_system');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await terms.locator('back-button ion-button').click();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('picker, detail and terms inside the phone app @phone-sim', () => {
  // One recorded call to the platform: the function's name and the arguments it was given.
  type Call = { name: string; args: unknown[] };
  // `evaluate` returns a copy, so each result is the record up to that moment and has to be read
  // again to see later calls.
  const calls = (page: Page) =>
    page.evaluate<Call[]>(
      () => (window as unknown as { __cozilarPlatform: { calls: Call[] } }).__cozilarPlatform.calls,
    );
  // Gives one list of arguments for each call of that name, in the order recorded. This is why the
  // checks below compare with nested lists such as `[['default']]` or look for one inner list.
  const named = async (page: Page, name: string) =>
    (await calls(page)).filter((call) => call.name === name).map((call) => call.args);
  // Counts queries by the event logged for them; the first argument of `logEvent` is the event's
  // name.
  const queryCount = async (page: Page) =>
    (await named(page, 'logEvent')).filter(([event]) => event === 'filtrou_resultados').length;

  test('closing the picker runs no query; "Filtrar" runs one', async ({ page }) => {
    await openHome(page);
    // The home screen runs a query of its own on opening. It must be in the count before `before`
    // is read, or it would be taken for one caused by the picker.
    await expect.poll(() => queryCount(page)).toBeGreaterThan(0);
    await resultsSettled(page);
    const before = await queryCount(page);
    await openPicker(page);
    await tickInPicker(page, 'sal', 'Sal');
    await closePicker(page);
    await resultsSettled(page);
    expect(await queryCount(page)).toBe(before);

    await openPicker(page);
    // This also relies on the closing above having dropped the tick: were "Sal" still ticked, the
    // click would untick it and the helper would fail.
    await tickInPicker(page, 'sal', 'Sal');
    await filtrar(page);
    await resultsSettled(page);
    // Exactly one more: the tick itself must not start a query, and confirming must not start two.
    expect(await queryCount(page)).toBe(before + 1);
  });

  test('the detail screen sets the translucent status bar and reports its screen name', async ({ page }) => {
    await openHome(page);
    const card = recipeCards(page).first();
    const name = (await card.locator('h2').innerText()).trim();
    await card.click();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(name);
    // The screen name is polled for, as it may be reported after the heading is drawn. The status
    // bar calls are then read once, without a further wait.
    await expect.poll(() => named(page, 'setScreenName')).toContainEqual([`Detail - ${name}`]);
    const styles = await named(page, 'setStatusBarStyle');
    // Looks for the style anywhere in the record, since the home screen shown earlier may have set
    // one as well.
    expect(styles).toContainEqual(['blackTranslucent']);
  });

  test('the terms screen sets the default status bar and opens the site in the system browser', async ({
    page,
  }) => {
    await page.goto('/privacy');
    const terms = page.locator('page-privacy');
    await expect(terms.locator('h3')).toHaveCount(8);
    await expect.poll(() => named(page, 'setStatusBarStyle')).toContainEqual(['default']);
    const link = terms.locator('a').first();
    // Taken from the link itself before the click, so the call is compared with the address the
    // page really offers.
    const address = (await link.getAttribute('href')) ?? '';
    await link.click();
    // The complete list is compared, so a second opening for the same tap would fail.
    await expect.poll(() => named(page, 'openExternal')).toEqual([[address, '_system']]);
    await expect(page).toHaveURL(/\/privacy$/);
    // Together with the address checked above, this shows that the tap neither moved the app away
    // from the terms nor opened another page beside it.
    expect(page.context().pages()).toHaveLength(1);
  });
});
