/*
 * Compares what the app shows at phone width with values worked out from the shipped catalogue. A
 * test usually looks up a recipe in `recipes` by the property it needs, opens its address, goes
 * back and finds its card again through the home screen's search. The picker tests go through
 * `openHome` and then `openPicker`, in that order, because the second clicks a button of the first
 * one's screen. The tests share only the catalogue, which they read and do not change. Positions
 * are compared with a small tolerance, as browsers lay out in fractions of a pixel.
 */
import { expect, test, type Page } from '@playwright/test';
import { durationMinutes } from '../src/catalogue/amounts/duration-minutes';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';
import { modalShown, toastPresented } from './overlays';

// What a cook met on a phone: lists in Portuguese order, long times in hours, chips that say
// they remove, counts that say what a filter left, quick portions, kept switches, favourite
// marks, and timers and toasts that cover nothing.

interface FullRecipe {
  /**
   * Ends the recipe's address, after the slug and a hyphen; `addressOf` joins the two.
   */
  _id: string;
  slug: string;
  name: string;
  duration?: string;
  /**
   * May be missing or null, so the portions test counts such a recipe as 0 and passes over it.
   */
  yield?: number | null;
  steps: string[];
}

/**
 * Read once when the module loads. The cast goes through `unknown`, so the compiler does not check
 * that the catalogue really has the fields of `FullRecipe`.
 */
const recipes = shippedRecipes() as unknown as FullRecipe[];
const addressOf = (recipe: FullRecipe) => `/receita/${recipe.slug}-${recipe._id}`;
const home = (page: Page) => page.locator('page-home');
/**
 * Matches a modal only once it holds a picker row, so another modal, or this one before its rows
 * are rendered, is not found.
 */
const picker = (page: Page) => page.locator('ion-modal:has(.picker-row)');
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
/**
 * `compare` is a getter that returns a function bound to its collator, so it can be handed to
 * `sort` on its own.
 */
const inPortuguese = new Intl.Collator('pt-BR').compare;

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function openPicker(page: Page): Promise<void> {
  await home(page).locator('.ingredients-button').click();
  await expect(picker(page).locator('.picker-row').first()).toBeVisible();
}

/**
 * Takes the rendered rows as they are at that moment, without waiting and without trimming.
 * Callers trim the texts, and poll where a scroll must first bring new rows.
 */
const pickerRows = (page: Page) => picker(page).locator('.picker-row ion-checkbox').allTextContents();

test.use({ viewport: { width: 390, height: 844 } });

test('the picker lists the ingredients in Portuguese order', async ({ page }) => {
  const names = shippedIngredients()
    .map((ingredient) => ingredient.name)
    .sort(inPortuguese);
  // Checks the expected order itself before the page is held to it. In plain code unit order each
  // pair would be the other way round: "ó" sorts after "r", so "Abóbora" would follow "Abobrinha".
  for (const [before, after] of [
    ['Abóbora', 'Abobrinha'],
    ['Acém', 'Acerola'],
    ['Água', 'Alho'],
    ['Óleo', 'Ovo'],
  ]) {
    expect(names.indexOf(before)).toBeLessThan(names.indexOf(after));
  }
  await openHome(page);
  await openPicker(page);
  const first = (await pickerRows(page)).map((text) => text.trim());
  // Only the rows at the top are rendered, so they are compared with as many names from the start
  // of the sorted list.
  expect(first).toEqual(names.slice(0, first.length));
  // "Óleo" stands among the o's, not after "Vodca": the rows where the list puts it.
  const rowHeight = await picker(page)
    .locator('.picker-row')
    .first()
    .evaluate((row) => row.getBoundingClientRect().height);
  // Rows are of equal height, so the index times that height is the row's offset: index 100 at 48
  // px would be 4,800 px down.
  const at = names.indexOf('Óleo');
  await picker(page)
    .locator('ion-content')
    .evaluate(async (content, top) => {
      // The element that scrolls lies inside the shadow root of `ion-content`, which hands it out
      // through a promise. Setting `scrollTop` on the host would not move the rows.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = top;
    }, at * rowHeight);
  // The rows follow the scroll a little later, hence the poll. The slice holds the name before
  // "Óleo", "Óleo" itself and the one after; rows rendered around them do not matter.
  await expect
    .poll(async () => (await pickerRows(page)).map((text) => text.trim()))
    .toEqual(expect.arrayContaining(names.slice(at - 1, at + 2)));
});

test.describe('times from an hour read in hours and minutes', () => {
  // Below an hour the text stays in minutes, a full hour drops the minutes, and anything longer
  // shows both: 345 minutes read "5 h 45 min".
  const table: [string, string][] = [
    ['PT45M', '45 minutos'],
    ['PT1H', '1 h'],
    ['PT1H30M', '1 h 30 min'],
    ['PT5H45M', '5 h 45 min'],
  ];
  for (const [raw, text] of table) {
    test(`${raw} reads "${text}" on the card and the detail screen`, async ({ page }) => {
      // The catalogue must hold a recipe with exactly this duration. Without one the lookup gives
      // undefined and the test fails when it builds the address.
      const recipe = recipes.find((candidate) => candidate.duration === raw)!;
      expect(durationMinutes(raw)).toBeGreaterThan(0);
      await page.goto(addressOf(recipe));
      await expect(page.locator('page-detail .recipe_info')).toContainText(text);
      await page.locator('page-detail back-button ion-button').click();
      await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
      // The home list renders only cards near the view, so the search brings the recipe's card
      // into it. Other names may contain this one, hence the `first()` on the next line.
      await home(page).locator('ion-searchbar input').fill(recipe.name);
      const card = recipeCards(page).filter({ hasText: recipe.name }).first();
      await expect(card.locator('.recipe_info')).toContainText(text);
    });
  }
});

test('ticked chips carry a remove mark, and the clear button keeps to the add button’s line', async ({
  page,
}) => {
  await openHome(page);
  await openPicker(page);
  const boxes = picker(page).locator('.picker-row ion-checkbox');
  // The clicks run one after the other and count on the rows keeping their places when ticked;
  // otherwise a later index could hit a row already ticked.
  for (const n of [0, 3, 5, 8]) await boxes.nth(n).click();
  await picker(page).locator('.finish-button').click();
  await expect(home(page).getByRole('button', { name: /^Remover ingrediente/ })).toHaveCount(4);
  const chips = home(page).locator('ion-button.ingredient-chip');
  await expect(chips).toHaveCount(4);
  for (const chip of await chips.all()) await expect(chip.locator('ion-icon[name="close"]')).toHaveCount(1);
  // Equal top edges, within 2 px, mean that the buttons share a line. `boundingBox` gives null for
  // a hidden element, so a missing button fails here too.
  const add = await home(page).locator('.ingredients-button').boundingBox();
  const clear = await home(page).getByRole('button', { name: 'Limpar ingredientes' }).boundingBox();
  expect(Math.abs(add!.y - clear!.y)).toBeLessThan(2);
});

test('the count shows with a category alone, and the favourites switch comes back on reload', async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Abrir menu' }).click();
  await home(page).locator('.categorias-list ion-checkbox').filter({ hasText: 'Bolos' }).click();
  await page.keyboard.press('Escape');
  // The "s" is optional, so a category with a single recipe passes as "1 receita".
  await expect(home(page).locator('.results-bar__count')).toHaveText(/^\d+ receitas?$/);

  // This button keeps its name in both states and tells them apart by `aria-pressed`, so the same
  // locator finds it before the click, after it and after the reload.
  await home(page).getByRole('button', { name: 'Mostrar só favoritos' }).click();
  await expect(home(page).getByRole('button', { name: 'Mostrar só favoritos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.reload();
  await expect(home(page).getByRole('button', { name: 'Mostrar só favoritos' })).toHaveAttribute(
    'aria-pressed',
    'true',
    { timeout: 20_000 },
  );
});

test('2× doubles the portions in one tap, ½× halves them', async ({ page }) => {
  // A yield of 12 gives whole numbers both ways, 24 and 6. The fallback wants more than 3, so that
  // half of it is still a plural number of portions.
  const recipe =
    recipes.find((candidate) => candidate.yield === 12) ?? recipes.find((r) => (r.yield ?? 0) > 3)!;
  await page.goto(addressOf(recipe));
  const portions = page.locator('page-detail .portions');
  await portions.getByRole('button', { name: '2× receita dobrada' }).click();
  await expect(portions.locator('.portions_label')).toContainText(`${recipe.yield! * 2} porções`);
  await expect(portions.getByRole('button', { name: '2× receita dobrada' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await portions.getByRole('button', { name: '½× metade da receita' }).click();
  // Half is taken of the recipe's own yield, not of the doubled amount on screen: 12 goes to 24
  // and then to 6, not back to 12. An odd yield rounds up, so 5 gives 3.
  await expect(portions.locator('.portions_label')).toContainText(`${Math.round(recipe.yield! / 2)} porç`);
});

test('a favourite’s card shows a heart with its text', async ({ page }) => {
  const recipe = recipes[0];
  await page.goto(addressOf(recipe));
  await page.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
  await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
  await page.locator('page-detail back-button ion-button').click();
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  await home(page).locator('ion-searchbar input').fill(recipe.name);
  const card = recipeCards(page).filter({ hasText: recipe.name }).first();
  await expect(card.getByRole('img', { name: 'Receita favorita' })).toBeVisible();
  // The searched list may hold other recipes too; a count of one shows that the heart belongs to
  // the favourite and is not drawn on every card.
  await expect(recipeCards(page).getByRole('img', { name: 'Receita favorita' })).toHaveCount(1);
});

test('the timers leave the last card clear, and the timer toast stands below the header', async ({
  page,
}) => {
  const recipe = recipes.find((candidate) => candidate.steps.some((step) => /\b\d+ minutos\b/.test(step)))!;
  await page.goto(addressOf(recipe));
  await page.getByRole('button', { name: 'Modo cozinhar' }).click();
  // The toast takes its place from cook mode's footer, which stands still once the modal is in.
  await modalShown(page);
  const cook = page.locator('page-cook');
  const at = recipe.steps.findIndex((step) => /\b\d+ minutos\b/.test(step));
  // Cook mode opens on the first step, so the index found is also the number of clicks: index 2
  // needs two clicks to reach the third step.
  for (let i = 0; i < at; i++) await cook.getByRole('button', { name: 'Próximo' }).click();
  // Measured once it has slid in: mid-animation the toast is still on its way up.
  const presented = toastPresented(page);
  // The wait for the toast was started before this click and is awaited after it, so a toast that
  // comes up quickly is not missed.
  await cook.locator('.step-timer').first().click();
  await presented;
  const toast = page.locator('ion-toast .toast-wrapper');
  await expect(toast).toBeVisible();
  // Clear of the header's close button and of the step buttons in the footer.
  const header = (await cook.locator('ion-header').boundingBox())!;
  const footer = (await cook.locator('ion-footer').boundingBox())!;
  const shown = (await toast.boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  expect(shown.y + shown.height).toBeLessThanOrEqual(footer.y + 1);
  // No stray space between the pill and the word after it.
  const pill = await cook.locator('.step-timer').first().boundingBox();
  const next = await cook.locator('.step-timer + span').first().boundingBox();
  // The word after the pill may have wrapped onto the next line, where its left edge says nothing
  // about a gap. Only a word less than one pill height away is measured.
  if (next && Math.abs(next.y - pill!.y) < pill!.height)
    expect(next.x - (pill!.x + pill!.width)).toBeLessThan(1);

  await cook.getByRole('button', { name: 'Sair do modo cozinhar' }).click();
  await page.locator('page-detail back-button ion-button').click();
  await expect(recipeCards(page).first()).toBeVisible();
  // The tray is looked up under `app-root`, outside the cook screen just left, because the timer
  // has to stay in sight on the home screen.
  const tray = page.locator('app-root cook-timer-tray .tray');
  await expect(tray).toBeVisible();
  const scroller = home(page).locator('.main-scroll');
  // A locator is resolved again at each use, so this is the last card rendered at the time of each
  // poll, not the one that was last before scrolling.
  const last = recipeCards(page).last();
  // At the very end of the list (scrolled again while the list settles), its last card stands
  // wholly above the tray.
  await expect
    .poll(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const atEnd = await scroller.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
      const [card, box] = [await last.boundingBox(), await tray.boundingBox()];
      return atEnd && card!.y + card!.height <= box!.y;
    })
    .toBe(true);
});

test('the picker’s title reads whole at 360 px with three ticks', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openHome(page);
  await openPicker(page);
  const boxes = picker(page).locator('.picker-row ion-checkbox');
  for (const n of [0, 1, 2]) await boxes.nth(n).click();
  await expect(picker(page).locator('.finish-button')).toHaveText('Filtrar (3)');
  const title = picker(page).locator('.picker-title');
  // Compares the text's box with the title's holder inside the shadow root of `ion-title`. Text
  // reaching more than half a pixel past its right or bottom edge counts as cut.
  const cut = await title.evaluate((span) => {
    const box = span.getBoundingClientRect();
    const holder = (
      span.closest('ion-title')!.shadowRoot!.querySelector('.toolbar-title') as HTMLElement
    ).getBoundingClientRect();
    return box.right > holder.right + 0.5 || box.bottom > holder.bottom + 0.5;
  });
  expect(cut).toBe(false);
});

/** A JPEG's size, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. From there each segment is 0xFF, a marker byte and a two-byte
  // length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker: a segment at 2 with
    // length 16 puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('not a JPEG');
}

test('a recipe page’s share picture is the drawn cover the detail screen shows, at its size', async ({
  page,
  request,
}) => {
  // Looks for a recipe whose catalogue cover is the general picture, since such a recipe gets a
  // drawn cover. A missing cover becomes the text "undefined", which does not match.
  const drawn = recipes.find((candidate) =>
    /\/assets\/images\/og-image\.jpg$/.test(String((candidate as { cover?: string }).cover)),
  )!;
  // Fetches the page without running its scripts, as a link preview does, so the tag must already
  // be in the HTML served. The escaped ampersands are turned back to compare the address with the
  // one from the style.
  const html = await (await request.get(addressOf(drawn))).text();
  const shared = /<meta property="og:image" content="([^"]+)"/.exec(html)?.[1]?.replace(/&#38;/g, '&');
  expect(shared).toContain('%2Fassets%2Fimages%2Fcovers%2F');
  await page.goto(addressOf(drawn));
  const shown = await page
    .locator('page-detail .recipe_cover')
    .evaluate((cover) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(cover).backgroundImage)?.[1]);
  expect(shown).toBe(shared);
  const picture = await request.get(shared!);
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  // Checks the width in the picture's own bytes, as the address alone would not prove the size
  // delivered.
  expect(jpegSize(await picture.body()).width).toBe(600);
});
