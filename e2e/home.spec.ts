/*
 * Drives the home screen in a browser and checks it against the shipped recipe catalogue, so most
 * expected counts come from data. Short locators name the parts of page-home, and openHome waits
 * for the first real card. The list renders just a window of cards, so the number of recipes it
 * holds is judged from its height, through listRows and the polling expectEntries. Routes, held
 * requests and init scripts are set up before the page opens, because they act on what loads
 * afterwards. The last group reads a log of platform calls kept on window.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdRequests, PROGRAM_SCRIPT } from './hold-requests';
import { dumpWithCovers, shippedRecipes } from './shipped-catalogue';
import { api as API, siteOrigin as SITE_ORIGIN } from './test-addresses';
import { resultsSettled } from './results-settled';
import { RESULT_LIST } from '../src/screens/widgets/list-sizing';

// The home screen as a cook meets it: the pre-start picture, the placeholders, the ranked
// list and its filters, the frame at its breakpoints, the virtual list and the lazy pictures.

const catalogue = shippedRecipes();
const total = catalogue.length;
/**
 * Exact match on the recipe's single category, so counts of two different categories can be added
 * without counting a recipe twice.
 */
const inCategory = (name: string) => catalogue.filter((recipe) => recipe.category === name).length;

/**
 * The source address is encoded whole, so its own slashes do not split the path and it stays one
 * last segment. Tests compare this string with request URLs by equality, so it must match what the
 * page asks for character for character.
 */
const DEFAULT_THUMBNAIL = `${API}/process/160x120/${encodeURIComponent(`${SITE_ORIGIN}/assets/images/og-image.jpg`)}`;

const home = (page: Page) => page.locator('page-home');
/**
 * Placeholders carry the same large-thumbnail class; without the :not(.preview) part a wait for
 * the first recipe could end on a placeholder.
 */
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
const placeholderCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail.preview');
const resultList = (page: Page) => page.locator('page-home virtual-list.result-list');
const scroller = (page: Page) => page.locator('page-home .main-scroll');
const searchInput = (page: Page) => page.locator('page-home ion-searchbar input');
const menu = (page: Page) => page.locator('page-home ion-menu');
const menuButton = (page: Page) => page.locator('page-home ion-menu-button');
/**
 * hasText matches part of a label and ignores case, so a name contained in another category's
 * label would find two boxes, and a click on it would fail as ambiguous.
 */
const categoryBox = (page: Page, name: string) =>
  menu(page).locator('ion-checkbox').filter({ hasText: name });
/**
 * getByRole passes over elements hidden from assistive technology, so a count of 0 is met by a
 * hidden button as well as by a removed one.
 */
const trashButton = (page: Page) => page.getByRole('button', { name: 'Limpar categorias' });
const favoritesButton = (page: Page) => page.getByRole('button', { name: 'Mostrar só favoritos' });

/**
 * Routes and init scripts that a test needs must be in place before this call. It returns once one
 * real card is visible, which does not mean that pictures have loaded or that later queries have
 * settled.
 */
async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

/** How many entries the list element makes room for: its height over 130 px per row. */
async function listRows(page: Page): Promise<number> {
  // Reads the inline style, not the measured box: "1300px" gives 1300 / 130 = 10 rows. An unset
  // height gives 0, the same as an empty list.
  const height = await resultList(page).evaluate((list) => (list as HTMLElement).style.height);
  return height ? parseFloat(height) / 130 : 0;
}

/**
 * Polls, because the height follows a filter or search with some delay. Entries are rounded up to
 * full rows: 5 entries in 2 columns need 3 rows, or 390 px. An odd and the next even number
 * therefore look the same in two columns.
 */
async function expectEntries(page: Page, entries: number, columns = 1): Promise<void> {
  await expect.poll(() => listRows(page)).toBe(Math.ceil(entries / columns));
}

/**
 * Reads the checked property of the custom element once, without retrying. Callers first wait for
 * the list to reach its new height, so that the filter change has been applied by then.
 */
const isChecked = (box: Locator) =>
  box.evaluate((element) => (element as unknown as { checked: boolean }).checked);

/**
 * The home page without its first-screen index, for the tests of the program's own cards: the
 * page's drawn ones are the startup tests' business. The index goes as the parser inserts it,
 * before the script after it runs (the parser lets microtasks run before every script).
 */
async function withoutFirstScreen(page: Page): Promise<void> {
  // An init script takes effect from the next navigation, so this has to be called before goto. It
  // runs before the page's own scripts, when there may be no body yet, which is why the observer
  // is put on document itself.
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      // addedNodes names just the inserted nodes, not their descendants. That is enough here
      // because the parser inserts the element as a node of its own.
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.id === 'primeira-tela') {
            node.remove();
            // One index is expected, so watching ends with its removal and later DOM changes cost
            // nothing.
            observer.disconnect();
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('start-up', () => {
  test.use({ viewport: { width: 375, height: 800 } });

  test('the four placeholder cards give way to the ranked recipes', async ({ page }) => {
    const imageRequests: string[] = [];
    // Listening starts before the navigation so that early requests are caught. The default
    // thumbnail is left out of the record; anything else sent to the image service while the
    // placeholders stand would fail the test.
    page.on('request', (request) => {
      if (request.url().startsWith(API) && request.url() !== DEFAULT_THUMBNAIL)
        imageRequests.push(request.url());
    });
    await withoutFirstScreen(page);
    // The catalogue stays held until release() is called, which keeps the placeholder state on
    // screen long enough to examine it.
    const release = await holdRequests(page, '**/assets/receitas.txt');
    await page.goto('/');

    await expect(placeholderCards(page)).toHaveCount(4);
    await expect(recipeCards(page)).toHaveCount(0);
    // allInnerTexts does not wait for elements, so it relies on the count of 4 checked above.
    // Without that, an empty result would skip the loop unnoticed.
    for (const name of await placeholderCards(page).locator('h2').allInnerTexts()) {
      // Placeholder names are two words of 4 to 8 asterisks, such as "***** *******", which the
      // font checked below draws.
      expect(name).toMatch(/^\*{4,8} \*{4,8}$/);
    }
    await expect(placeholderCards(page).first().locator('h2')).toHaveCSS('font-family', /BLOKK/);
    await expect(placeholderCards(page).first().locator('.recipe_info')).toHaveText(/\*{5}\s*\*{4}/);
    await expect(placeholderCards(page).locator('lazy-image')).toHaveCount(0);
    // Four placeholders take the same 130 px rows as recipes: 4 × 130 = 520 px.
    await expectEntries(page, 4);
    expect(imageRequests).toEqual([]);

    release();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(placeholderCards(page)).toHaveCount(0);
    await expectEntries(page, total);
  });

  for (const path of ['/', '/receitas']) {
    test(`the pre-start picture shows at "${path}" before the app and is gone once the home screen shows its list`, async ({
      page,
    }) => {
      const release = await holdRequests(page, PROGRAM_SCRIPT);
      // By default goto waits for the load event, which a held script can delay; "commit" returns
      // as soon as the navigation is under way, so the picture can be seen before the program
      // runs.
      await page.goto(path, { waitUntil: 'commit' });
      const picture = page.locator('#mocked-home');
      await expect(picture).toBeVisible();
      await expect(picture.locator('.mh-title')).toHaveText('Cozilar');
      // Grey cards, or the list's first real ones once the dump has arrived (the startup tests).
      await expect(picture.locator('.mh-card').first()).toBeVisible();
      // count() reads once without waiting, hence the visibility check on the first card before
      // it.
      expect(await picture.locator('.mh-card').count()).toBeGreaterThanOrEqual(4);
      await expect(home(page)).toHaveCount(0);

      release();
      await expect(home(page)).toBeVisible();
      await expect(picture).toHaveCount(0);
    });
  }

  test('the pre-start picture never shows at a recipe address', async ({ page }) => {
    const recipe = catalogue[0];
    const release = await holdRequests(page, PROGRAM_SCRIPT);
    await page.goto(`/receita/${recipe.slug}-${recipe._id}`, { waitUntil: 'commit' });
    // toBeHidden also passes when the element does not exist. Checking first that it is attached
    // shows that the picture is in the page and is being kept out of sight at this address.
    await expect(page.locator('#mocked-home')).toBeAttached();
    await expect(page.locator('#mocked-home')).toBeHidden();
    release();
    await expect(page.locator('page-detail')).toBeVisible();
    await expect(page.locator('#mocked-home')).toBeHidden();
  });

  test('a failed catalogue opening says so and "Tentar novamente" loads the recipes', async ({ page }) => {
    let fail = true;
    // The handler reads the flag on each request, so one route serves both halves of the test:
    // requests are aborted like a lost connection until the flag is cleared.
    await page.route('**/assets/receitas.txt', (route) => (fail ? route.abort() : route.continue()));
    await page.goto('/');
    await expect(page.getByText('Não foi possível carregar as receitas.')).toBeVisible({ timeout: 20_000 });
    await expect(placeholderCards(page).first()).toBeHidden();
    // Cleared before the click, since the click sets off the new request.
    fail = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expectEntries(page, total);
  });
});

test.describe('filters', () => {
  test.use({ viewport: { width: 375, height: 800 } });

  test('a ticked category narrows the list and shows the trash button, which unticks them all', async ({
    page,
  }) => {
    await openHome(page);
    await expect(trashButton(page)).toHaveCount(0);
    await menuButton(page).click();
    await expect(menu(page)).toBeVisible();

    await categoryBox(page, 'Bolos').click();
    await expectEntries(page, inCategory('Bolos'));
    await expect(trashButton(page)).toBeVisible();
    await categoryBox(page, 'Doces').click();
    // Ticked categories add up rather than narrow each other: with 30 recipes in one and 12 in the
    // other, the list would have 42 rows.
    await expectEntries(page, inCategory('Bolos') + inCategory('Doces'));
    // Ticking does not close an overlay menu.
    await expect(menu(page)).toBeVisible();

    await trashButton(page).click();
    await expectEntries(page, total);
    // These single reads come after the list is back at its full height, which shows that the
    // reset has gone through.
    expect(await isChecked(categoryBox(page, 'Bolos'))).toBe(false);
    expect(await isChecked(categoryBox(page, 'Doces'))).toBe(false);
    await expect(trashButton(page)).toHaveCount(0);
  });

  test('"Pratos regionais" lists the dishes of one region, says so on the recipe, and lets go', async ({
    page,
  }) => {
    const regional = catalogue.filter((recipe) => recipe.region === 'Nordeste');
    // Without a recipe of this region the test would be comparing an empty list and would have no
    // card to open.
    expect(regional.length).toBeGreaterThan(0);
    await openHome(page);
    const chip = page.getByRole('combobox', { name: 'Pratos regionais' });
    await chip.selectOption('Nordeste');
    await expectEntries(page, regional.length);
    await recipeCards(page).first().click();
    await expect(page.locator('page-detail .region_line')).toHaveText('Prato típico do Nordeste', {
      timeout: 20_000,
    });
    await page.goBack();
    // The chosen region has to survive the visit to the recipe, so the chip is read before it is
    // changed again.
    await expect(chip).toHaveValue('Nordeste');
    await chip.selectOption('');
    await expectEntries(page, total);
  });

  test('unticking the only category hides the trash button and lists everything again', async ({ page }) => {
    await openHome(page);
    await menuButton(page).click();
    await categoryBox(page, 'Sopas').click();
    await expectEntries(page, inCategory('Sopas'));
    // A second click on the same box unticks it. No ticked category means no category filter, so
    // the whole catalogue returns instead of an empty list.
    await categoryBox(page, 'Sopas').click();
    await expectEntries(page, total);
    await expect(trashButton(page)).toHaveCount(0);
  });

  test('favourites with no favourites show their empty state, and "Limpar Filtros" resets everything', async ({
    page,
  }) => {
    await openHome(page);
    await menuButton(page).click();
    await categoryBox(page, 'Bolos').click();
    await expectEntries(page, inCategory('Bolos'));
    // Ticking leaves the overlay menu open at this width, so it is closed before the test turns to
    // the button on the screen behind it.
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    // No term: with one, the empty screen speaks of the search (search.spec.ts).

    await expect(favoritesButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Playwright gives each test a fresh browser context, and this one marks no favourite, so the
    // favourites filter leaves nothing to list.
    await favoritesButton(page).click();
    await expect(favoritesButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('page-home ion-icon[name="heart"]')).toHaveCount(1);
    const emptyState = page.locator('page-home .empty-state');
    await expect(emptyState.locator('h5')).toHaveText(
      'Não encontramos nenhum favorito com os filtros selecionados.',
    );
    await expect(emptyState.locator('img')).toHaveAttribute(
      'alt',
      'Não encontramos receitas com os filtros selecionados.',
    );
    // A height of 0 and an unset height both read as 0 rows, so the text of the empty state above
    // is what shows that the filter has run.
    await expectEntries(page, 0);

    await emptyState.getByRole('button', { name: 'Limpar Filtros' }).click();
    await expectEntries(page, total);
    await expect(emptyState).toHaveCount(0);
    await expect(searchInput(page)).toHaveValue('');
    await expect(favoritesButton(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await isChecked(categoryBox(page, 'Bolos'))).toBe(false);
  });

  test('a search that matches nothing names the term, says nothing of filters; clearing the bar queries again', async ({
    page,
  }) => {
    await openHome(page);
    await searchInput(page).fill('zzqqxxkkww');
    const emptyState = page.locator('page-home .empty-state');
    await expect(emptyState.locator('h5')).toHaveText('Nenhuma receita para “zzqqxxkkww”');
    await expect(emptyState).not.toContainText('filtros selecionados');
    await expect(recipeCards(page)).toHaveCount(0);
    // Clearing the field counts as input too, so the list must return without any button being
    // pressed.
    await searchInput(page).fill('');
    await expectEntries(page, total);
  });
});

test.describe('search field', () => {
  test.use({ viewport: { width: 375, height: 800 } });
  test('takes at most 100 characters, also from a long paste, and searches them', async ({ page }) => {
    await openHome(page);
    await searchInput(page).fill('chocolate');
    // Waits until the height leaves the full count; reading it straight after typing could take
    // the old list for the result.
    await expect.poll(() => listRows(page)).not.toBe(total);
    const found = await listRows(page);
    expect(found).toBeGreaterThan(0);
    await searchInput(page).fill('');
    // Back to the full list first, so that the later match with the found count must come from the
    // pasted text and not from the earlier search.
    await expectEntries(page, total);

    // Read whole, the paste would match nothing.
    const paste = `chocolate${' '.repeat(91)}${'zzqqxxkkww'.repeat(50)}`;
    // The word has 9 characters and 91 spaces follow, 100 in all, so the 500 letters behind them
    // fall just past the limit. What remains must find as many recipes as the bare word.
    await searchInput(page).fill(paste);
    await expect(searchInput(page)).toHaveValue(paste.slice(0, 100));
    await expectEntries(page, found);
  });
});

test.describe('frame', () => {
  test('at 1199 px the menu button shows and the menu is hidden', async ({ page }) => {
    // The width is set before the page opens, so the layout is built for it from the start and not
    // reached by resizing.
    await page.setViewportSize({ width: 1199, height: 800 });
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await expect(menu(page)).toBeHidden();
  });

  test('at 1200 px the menu stands beside the list, beneath the full-width header', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openHome(page);
    await expect(menuButton(page)).toBeHidden();
    await expect(menu(page)).toBeVisible();
    // boundingBox gives null for an element that is not visible; the menu has been waited for, and
    // the header and main content are taken to be there.
    const header = (await page.locator('page-home > ion-header').boundingBox())!;
    const side = (await menu(page).boundingBox())!;
    const main = (await page.locator('page-home #main-content').boundingBox())!;
    expect(header.width).toBe(1200);
    // One pixel of slack here and in the next check absorbs fractional layout: a header ending at
    // 56 allows a menu starting at 55 or lower.
    expect(side.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(side.x + side.width).toBeLessThanOrEqual(main.x + 1);
    await expect(menu(page).getByText('Categorias')).toBeVisible();
    await expect(menu(page).getByText('Versão')).toBeVisible();
    await expect(menu(page).getByText('2.4.74')).toBeVisible();
  });

  test('icon-only buttons and the search field carry Portuguese names', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await expect(favoritesButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtrar por ingredientes' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Procurar receitas' })).toBeVisible();
  });

  test('the first card follows the ingredient button in the focus order and opens with Enter', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openHome(page);
    const first = recipeCards(page).first();
    const name = (await first.locator('h2').innerText()).trim();
    // Finds the recipe by its displayed name, so the expected address is right only while that
    // name is unique in the catalogue.
    const recipe = catalogue.find((entry) => entry.name === name)!;
    await page.getByRole('button', { name: 'Filtrar por ingredientes' }).focus();
    // A single Tab must reach the card. Any focusable element placed between the ingredient button
    // and the list would receive the Enter instead.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/receita/${recipe.slug}-${recipe._id}`);
  });
});

test.describe('result list', () => {
  test('from 768 px the cards pair up and the list counts 130 px per row of two', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openHome(page);
    await expectEntries(page, total, 2);
    // In two columns, cards 0 and 1 share the first row and card 2 starts the next, below card 0.
    const [left, right, below] = await Promise.all(
      [0, 1, 2].map(async (i) => (await recipeCards(page).nth(i).boundingBox())!),
    );
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    expect(right.y).toBeCloseTo(left.y, 0);
    expect(right.x).toBeGreaterThan(left.x + left.width);
    expect(below.y).toBeCloseTo(left.y + 130, 0);
    expect(below.x).toBeCloseTo(left.x, 0);
  });

  test('with one column only the cards of the rendered window exist, also after scrolling', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openHome(page);
    // A catalogue this long cannot fit in the window, so the small card count below shows that
    // rows are left out.
    expect(total).toBeGreaterThan(100);
    await expectEntries(page, total);
    // The rows in view (a partly shown one counted) and two rows on each side.
    const count = await page.locator('page-home recipe-card').count();
    expect(count).toBeGreaterThan(0);
    // ceil(800 / 130) is 7. The extra row covers an unaligned scroll position: at 120 px the view
    // spans 120 to 920 and touches rows 0 to 7, which is 8. The buffer rows on both sides come on
    // top.
    expect(count).toBeLessThanOrEqual(Math.ceil(800 / 130) + 1 + 2 * RESULT_LIST.bufferRows);
    const firstName = await recipeCards(page).first().locator('h2').innerText();

    // The browser limits scrollTop to the largest possible value, so assigning the full height
    // lands at the very end.
    await scroller(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(recipeCards(page).filter({ hasText: firstName })).toHaveCount(0);
    // The first count was taken at the top, where no rows exist above to be buffered, so a window
    // elsewhere may hold slightly more; two cards are allowed for.
    await expect.poll(() => page.locator('page-home recipe-card').count()).toBeLessThanOrEqual(count + 2);
    const last = (await page.locator('page-home recipe-card').last().boundingBox())!;
    const view = (await scroller(page).boundingBox())!;
    // Together with the next check this asks that the last rendered card overlaps the view, so the
    // end of the list is not blank space.
    expect(last.y).toBeLessThan(view.y + view.height);
    expect(last.y + last.height).toBeGreaterThan(view.y);
  });

  test('pictures load only when their card scrolls into view, and a failing cover shows the share picture', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    // Every recipe gets a cover of its own; every third of them answers with an error.
    const coverOf = (id: string) => `${SITE_ORIGIN}/fotos/${id}.jpg`;
    // Positions 0, 3, 6 and so on, which puts failing and working covers next to each other in the
    // first view.
    const broken = new Set(catalogue.filter((_, i) => i % 3 === 0).map((recipe) => recipe._id));
    const picture = readFileSync(
      resolve(import.meta.dirname, '..', 'src', 'assets', 'images', 'og-image.jpg'),
    );
    await page.route('**/assets/receitas.txt', (route) =>
      route.fulfill({ body: dumpWithCovers(coverOf), contentType: 'text/plain; charset=utf-8' }),
    );
    await withoutFirstScreen(page);
    const requested: string[] = [];
    await page.route(`${API}/**`, (route) => {
      const url = route.request().url();
      // The share picture goes to the real service and is not recorded, so the requested list
      // holds covers alone and can be compared with the number of cards.
      if (url === DEFAULT_THUMBNAIL) return route.continue();
      // The encoded source is the last path segment and is recorded without the size before it.
      // The same cover asked for in two sizes would thus count as a duplicate at the end of the
      // test.
      requested.push(decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)));
      const id = /fotos\/(\w+)\.jpg$/.exec(decodeURIComponent(url))?.[1] ?? '';
      // The lazy image asks as CORS, like the image service answers.
      const headers = { 'access-control-allow-origin': '*' };
      return broken.has(id)
        ? route.fulfill({ status: 404, headers })
        : route.fulfill({ body: picture, contentType: 'image/jpeg', headers });
    });

    await openHome(page);
    const images = page.locator('page-home lazy-image img');
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    const rendered = await images.count();
    // Measures the parent of each img, since an image without a source may have no useful box of
    // its own. Touching the edge of the view does not count as being in it.
    const inView = await images.evaluateAll((list) => {
      const view = document.querySelector('page-home .main-scroll')!.getBoundingClientRect();
      return list.filter((img) => {
        const box = img.parentElement!.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      }).length;
    });
    await expect.poll(() => requested.length).toBe(inView);
    // More images rendered than in view means that buffered cards exist; without them the claim
    // that they wait would be tested on nothing.
    expect(rendered).toBeGreaterThan(inView);

    const byName = new Map(catalogue.map((recipe) => [recipe.name, recipe._id]));
    const shown = async () =>
      images.evaluateAll((list) =>
        list
          .filter((img) => img.getAttribute('src'))
          .map((img) => ({
            alt: img.getAttribute('alt') ?? '',
            src: img.getAttribute('src') ?? '',
            loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          })),
      );
    // A failed image also reports complete, so naturalWidth above 0 is needed to tell a drawn
    // picture from a broken one.
    await expect.poll(async () => (await shown()).every((image) => image.loaded)).toBe(true);
    for (const image of await shown()) {
      // The alt text is the recipe's name, which leads back to the id and so to whether its cover
      // was made to fail.
      const id = byName.get(image.alt)!;
      if (broken.has(id)) expect(image.src).toBe(DEFAULT_THUMBNAIL);
      else expect(decodeURIComponent(image.src)).toContain(coverOf(id));
    }
    // The cards further down in the rendered window have asked for nothing yet.
    expect(requested.length).toBe(inView);

    // 1300 px is ten rows, enough to bring cards into view that had not asked for a picture.
    await scroller(page).evaluate((element) => element.scrollBy(0, 1300));
    await expect.poll(() => requested.length).toBeGreaterThan(inView);
    // No cover is asked for twice: a failing one is not tried again, and scrolling does not repeat
    // those already requested.
    expect(new Set(requested).size).toBe(requested.length);
  });
});

test.describe('navigation', () => {
  test('a recipe address opens its screen, and back leads to the home screen', async ({ page }) => {
    const recipe = catalogue.find((entry) => entry.category === 'Massas')!;
    await page.goto(`/receita/${recipe.slug}-${recipe._id}`);
    await expect(page.locator('page-detail')).toBeVisible();
    await expect(page).toHaveURL(`/receita/${recipe.slug}-${recipe._id}`);
    // The test made one navigation of its own, so the home entry that back leads to was put into
    // the history by the app.
    await page.goBack();
    await expect(page).toHaveURL('/receitas');
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });

    // The screen's own back button, on an address opened anew, leads there too.
    await page.goto(`/receita/${recipe.slug}-${recipe._id}`);
    await expect(page.locator('page-detail h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await page.locator('page-detail back-button ion-button').click();
    await expect(page).toHaveURL('/receitas');
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('page-detail')).toHaveCount(0);
  });

  test('the terms address opens its screen with the home screen beneath it', async ({ page }) => {
    await page.goto('/privacy');
    await expect(page.locator('page-privacy')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/receitas');
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  });

  test('going back from a recipe keeps the filters', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page);
    await categoryBox(page, 'Massas').click();
    // At 1280 px the menu stands open and cards come in pairs, so the box is ticked without
    // opening a menu and rows are counted with two columns.
    await expectEntries(page, inCategory('Massas'), 2);
    const first = recipeCards(page).first();
    const name = (await first.locator('h2').innerText()).trim();
    const recipe = catalogue.find((entry) => entry.name === name)!;
    // Makes sure that the card comes from the filtered list and is not one left from before the
    // tick.
    expect(recipe.category).toBe('Massas');
    await first.click();
    await expect(page).toHaveURL(`/receita/${recipe.slug}-${recipe._id}`);
    await expect(page.locator('page-detail')).toBeVisible();

    await page.goBack();
    // Home was opened at "/" here and back returns to that entry, unlike an opened recipe address,
    // where back leads to "/receitas".
    await expect(page).toHaveURL('/');
    await expectEntries(page, inCategory('Massas'), 2);
    expect(await isChecked(categoryBox(page, 'Massas'))).toBe(true);
    await expect(trashButton(page)).toBeVisible();
  });

  test('going back from a recipe far down the list finds the same cards where they were', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openHome(page);
    // 5000 / 130 is about 38.5, so the view starts deep in the list and part-way through a row.
    // The cards there exist only after the window has moved.
    await scroller(page).evaluate((element) => (element.scrollTop = 5000));
    const inView = () =>
      page.evaluate(() => {
        const view = document.querySelector('page-home .main-scroll')!.getBoundingClientRect();
        return [...document.querySelectorAll('page-home recipe-card')]
          .filter((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          })
          .map((card) => card.querySelector('h2')!.textContent.trim());
      });
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(3);
    const before = await inView();
    // The second visible card is clicked because the first may be cut off by the upper edge;
    // Playwright would scroll it into view before the click and so change the position under test.
    await recipeCards(page).filter({ hasText: before[1] }).click();
    await expect(page.locator('page-detail')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(inView).toEqual(before);
    // Read once, after the same cards are back, and compared exactly: the position has to be
    // restored to the pixel.
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(5000);
  });

  test('"Política de privacidade" in the menu opens the terms screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page);
    await menu(page).getByText('Política de privacidade').click();
    await expect(page).toHaveURL('/privacy');
    await expect(page.locator('page-privacy')).toBeVisible();
  });
});

test.describe('inside the phone app @phone-sim', () => {
  type Call = { name: string; args: unknown[] };
  // evaluate returns a serialised copy, so each result is a snapshot; later calls are seen by
  // reading again.
  const calls = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __cozilarPlatform: { calls: { name: string; args: unknown[] }[] } })
          .__cozilarPlatform.calls,
    ) as Promise<Call[]>;
  // Queries are observed through the analytics event they log, whose second argument carries the
  // search term.
  const queries = async (page: Page) =>
    (await calls(page))
      .filter((call) => call.name === 'logEvent' && call.args[0] === 'filtrou_resultados')
      .map((call) => call.args[1] as { term?: string });

  test('four quick inputs give one leading and one trailing query', async ({ page }) => {
    await openHome(page);
    // Opening the screen logs a query of its own. Waiting for it and for the results to settle
    // keeps it from being counted in the burst.
    await expect.poll(async () => (await queries(page)).length).toBeGreaterThan(0);
    await resultsSettled(page);
    const before = (await queries(page)).length;

    // All four events are sent within one evaluate, with no round trip between them, so they
    // arrive as one burst. Separate fill calls could be far enough apart to give more queries.
    await searchInput(page).evaluate((input) => {
      for (const value of ['b', 'bo', 'bol', 'bolo']) {
        (input as HTMLInputElement).value = value;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      }
    });
    await resultsSettled(page);
    const burst = (await queries(page)).slice(before);
    // The first value is queried at once and the last when the burst is over; "bo" and "bol" are
    // dropped.
    expect(burst.map((query) => query.term)).toEqual(['b', 'bolo']);
  });

  test('the start-up makes the phone calls in order, and the home screen names itself', async ({ page }) => {
    await openHome(page);
    // arrayContaining ignores order and further calls, so this step just waits until all six names
    // have appeared. Their order is checked separately below.
    await expect
      .poll(async () => (await calls(page)).map((call) => call.name).filter((name) => name !== 'logEvent'))
      .toEqual(
        expect.arrayContaining([
          'setStatusBarStyle',
          'hideSplashScreen',
          'configureRatingPrompt',
          'promptForRatingWhenDue',
          'createBanner',
          'setScreenName',
        ]),
      );
    const names = (await calls(page)).map((call) => call.name);
    // indexOf gives the first position of a name, or -1 if it is absent, which would sort first
    // and could hide a gap; the wait above rules that out.
    const order = ['hideSplashScreen', 'configureRatingPrompt', 'promptForRatingWhenDue', 'createBanner'].map(
      (name) => names.indexOf(name),
    );
    // Positions such as 2, 5, 6, 10 equal their sorted copy only when the calls came in this
    // order. The comparison function is needed because the default sort compares as text and would
    // put 10 before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const screen = (await calls(page)).find((call) => call.name === 'setScreenName');
    expect(screen?.args).toEqual(['Home']);
    const banner = (await calls(page)).find((call) => call.name === 'createBanner');
    // toMatchObject checks these two options and accepts others beside them.
    expect(banner?.args[0]).toMatchObject({ autoShow: true, isTesting: false });
  });
});
