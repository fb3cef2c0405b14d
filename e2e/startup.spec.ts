import { expect, test, type Page } from '@playwright/test';
import { holdRequests, PROGRAM_SCRIPT } from './hold-requests';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';

// How the program starts: the catalogue's database written behind the first results and left
// alone on a return visit, and a recipe address that shows its recipe without the catalogue.

/** The start-up marks of the catalogue stores seen so far in this document. */
const marks = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((entry) => entry.name)
      .filter((name) => name.startsWith('cozilar:')),
  );

const waitForMarks = (page: Page, names: string[]) =>
  page.waitForFunction(
    (wanted) => wanted.every((name) => performance.getEntriesByName(name, 'mark').length > 0),
    names,
    { timeout: 20_000 },
  );

const SETTLED = ['cozilar:recipes-settled', 'cozilar:ingredients-settled'];

/** Records the page's layout shifts that no input caused, from its start. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { __shifts?: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });

/**
 * The layout shift recorded so far, two frames on so that a late one is reported too. Shifts
 * count beneath the page's pictures as well: the browser does not know they hide anything.
 */
async function shiftTotal(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shifts = await page.evaluate(() => (window as { __shifts?: number[] }).__shifts ?? []);
  return shifts.reduce((sum, value) => sum + value, 0);
}

test('writes the catalogue into the database behind the first results, and nothing on a return visit', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-card.large-thumbnail:not(.preview)').first()).toBeVisible({
    timeout: 20_000,
  });
  await waitForMarks(page, SETTLED);
  const first = await marks(page);
  expect(first).toEqual(
    expect.arrayContaining(['cozilar:recipes-write-start', 'cozilar:ingredients-write-end']),
  );
  // The snapshot was ready before the first write started.
  expect(first.indexOf('cozilar:recipes-ready')).toBeLessThan(first.indexOf('cozilar:recipes-write-start'));

  await page.reload();
  await expect(page.locator('ion-card.large-thumbnail:not(.preview)').first()).toBeVisible({
    timeout: 20_000,
  });
  await waitForMarks(page, SETTLED);
  expect((await marks(page)).filter((name) => name.includes('-write-'))).toEqual([]);
});

test.describe('a recipe address', () => {
  const recipe = shippedRecipes().find((candidate) => candidate.name.length > 30) ?? shippedRecipes()[0];
  const address = `/receita/${recipe.slug}-${recipe._id}`;

  test('shows its recipe while the catalogue has not arrived', async ({ page }) => {
    // The recipe dump never arrives: the page's own copy of the recipe is all there is.
    await page.route('**/assets/receitas.txt', () => undefined);
    await page.goto(address);
    await expect(page.locator('page-detail h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await expect(page.locator('page-detail .recipe_details li').first()).toBeVisible();
    expect(await marks(page)).not.toContain('cozilar:recipes-ready');
  });

  test('shows its cover and name before the program runs, until the detail screen is painted', async ({
    page,
  }) => {
    const release = await holdRequests(page, PROGRAM_SCRIPT);
    await page.goto(address, { waitUntil: 'commit' });
    const picture = page.locator('#mocked-detail');
    await expect(picture.locator('h1')).toHaveText(recipe.name);
    await expect(picture.locator('.md-cover')).toHaveCSS('background-image', /process\/600x\//);
    release();
    await expect(page.locator('page-detail h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await expect(picture).toHaveCount(0);
  });

  test('moves nothing on screen when its recipe arrives', async ({ page }) => {
    await watchShifts(page);
    // A phone's window, where the recipe's first screen ends in its ingredient list.
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto(address);
    await expect(page.locator('page-detail h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await expect(page.locator('#mocked-detail')).toHaveCount(0);
    // The recipe is all the start builds: no home screen behind it, and no recipe catalogue
    // opened (the home screen's opens seconds later, once the page is idle; the ingredients,
    // which tell the recipe's diets, open as soon as the page is idle).
    await expect(page.locator('page-home')).toHaveCount(0);
    expect((await marks(page)).filter((name) => name.startsWith('cozilar:recipes-load-'))).toEqual([]);
    await page.waitForLoadState('networkidle');
    expect(await shiftTotal(page)).toBeLessThanOrEqual(0.02);
  });
});

test.describe('the first screen', () => {
  const firstCards = (page: Page) => page.locator('#mocked-home a.large-thumbnail');

  const holdProgram = (page: Page) => holdRequests(page, PROGRAM_SCRIPT);

  /** The names and addresses of the cards the hosting page drew. */
  const drawn = (page: Page) =>
    firstCards(page).evaluateAll((links) =>
      links.map((link) => ({
        name: link.querySelector('h2')?.textContent ?? '',
        href: new URL((link as HTMLAnchorElement).href).pathname,
      })),
    );

  /**
   * The cards as the cook sees them, line by line: the name, each information line with the
   * drawing of its icon and its text, the pantry lines, and the picture's address and whether it
   * arrived. The page's cards draw their icons inline, the program's inside the toolkit's icon.
   */
  const seen = (page: Page, cards: string) =>
    page.locator(cards).evaluateAll((elements) =>
      elements.map((card) => {
        const shape = (svg: Element | null | undefined) =>
          [...(svg?.querySelectorAll('path, circle, rect, polygon') ?? [])]
            .map((part) => part.getAttribute('d') ?? part.outerHTML)
            .join(' ');
        const picture = card.querySelector('img');
        return {
          name: card.querySelector('h2')?.textContent?.trim() ?? '',
          lines: [...card.querySelectorAll('.mh-line, .recipe_info__line')].map((line) => ({
            icon: shape(
              line.querySelector('svg') ?? line.querySelector('ion-icon')?.shadowRoot?.querySelector('svg'),
            ),
            text: line.textContent?.trim() ?? '',
          })),
          pantry: [...card.querySelectorAll('.mh-pantry span, .pantry span')].map((line) =>
            line.textContent?.trim(),
          ),
          picture: picture?.getAttribute('src') ?? '',
          arrived: picture !== null && picture.complete && picture.naturalWidth > 0,
        };
      }),
    );

  const drawnCards = '#mocked-home a.large-thumbnail';
  const programCards = 'page-home ion-card.large-thumbnail:not(.preview)';

  /** The program's first `count` cards, once their pictures and icons are there. */
  async function programSeen(page: Page, count: number) {
    await page.waitForFunction(
      ({ selector, count }) => {
        const cards = [...document.querySelectorAll(selector)].slice(0, count);
        return (
          cards.length === count &&
          cards.every(
            (card) =>
              card.querySelector('img')?.complete === true &&
              [...card.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
          )
        );
      },
      { selector: programCards, count },
      { timeout: 20_000 },
    );
    return (await seen(page, programCards)).slice(0, count);
  }

  test('draws the list’s first cards before the program runs, and the program shows the same ones in their places, line by line', async ({
    page,
  }) => {
    const release = await holdProgram(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(firstCards(page).first()).toBeVisible({ timeout: 20_000 });
    const before = await drawn(page);
    expect(before.length).toBeGreaterThanOrEqual(6);
    const recipes = new Map(shippedRecipes().map((recipe) => [recipe.name, recipe]));
    for (const card of before) {
      const recipe = recipes.get(card.name);
      expect(card.href).toBe(`/receita/${recipe?.slug}-${recipe?._id}`);
    }
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].every((image) => image.complete),
      `${drawnCards} img`,
    );
    const drawnLines = await seen(page, drawnCards);
    // Every card has its time and servings lines, with their icons, and its picture.
    for (const card of drawnLines) {
      expect(card.lines.map((line) => line.text)).toEqual([
        expect.stringMatching(/\d/),
        expect.stringMatching(/por(ç|c)(ão|ões)|\d/),
      ]);
      expect(card.lines.every((line) => line.icon !== '')).toBe(true);
      expect(card.arrived).toBe(true);
    }
    // Until the program's own list is on screen, the screens beneath are out of reach.
    await expect(page.locator('app-root')).toHaveAttribute('inert', '');

    release();
    await expect(page.locator('#mocked-home')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('app-root')).not.toHaveAttribute('inert');
    expect(await programSeen(page, drawnLines.length)).toEqual(drawnLines);
  });

  test('draws the first cards kept for the kept pantry, with their pantry lines, as the program shows them', async ({
    page,
  }) => {
    const byName = new Map(shippedIngredients().map((ingredient) => [ingredient.name, ingredient._id]));
    const ticked = ['Ovo', 'Farinha de trigo', 'Leite', 'Açúcar', 'Manteiga']
      .map((name) => byName.get(name))
      .filter((id) => id !== undefined);
    expect(ticked.length).toBeGreaterThanOrEqual(3);
    // A cook who ticked these before: the first start with them keeps their first cards.
    await page.addInitScript(
      (text) => localStorage.getItem('cozilar.despensa') ?? localStorage.setItem('cozilar.despensa', text),
      JSON.stringify({ ticked, excluded: [], sort: 'sugestoes' }),
    );
    await page.goto('/');
    await expect(page.locator('#mocked-home')).toHaveCount(0, { timeout: 20_000 });
    await page.waitForFunction(() => localStorage.getItem('cozilar.primeira-tela-despensa') !== null, null, {
      timeout: 20_000,
    });

    const release = await holdProgram(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(firstCards(page).first()).toBeVisible({ timeout: 20_000 });
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].every((image) => image.complete),
      `${drawnCards} img`,
    );
    const drawnLines = await seen(page, drawnCards);
    expect(drawnLines.length).toBeGreaterThanOrEqual(4);
    for (const card of drawnLines)
      expect(card.pantry).toEqual([expect.stringMatching(/\d/), expect.any(String)]);

    release();
    await expect(page.locator('#mocked-home')).toHaveCount(0, { timeout: 20_000 });
    expect(await programSeen(page, drawnLines.length)).toEqual(drawnLines);
  });

  test('moves nothing on screen, beneath its picture or after it, until its list is shown', async ({
    page,
  }) => {
    await watchShifts(page);
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto('/');
    await expect(page.locator('#mocked-home')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('ion-card.large-thumbnail:not(.preview)').first()).toBeVisible();
    expect(await shiftTotal(page)).toBeLessThanOrEqual(0.02);
  });

  test('draws the cards it kept at its last start on a return visit the same day', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#mocked-home')).toHaveCount(0, { timeout: 20_000 });
    const kept = await page.evaluate(() => localStorage.getItem('cozilar.primeira-tela'));
    const record = JSON.parse(kept ?? '{}') as { key: string; cards: { name: string }[] };
    expect(record.cards.length).toBeGreaterThan(0);
    // Kept in another order, so the drawn order tells where the cards came from.
    record.cards.reverse();
    await page.evaluate(
      (text) => localStorage.setItem('cozilar.primeira-tela', text),
      JSON.stringify(record),
    );

    await holdProgram(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(firstCards(page).first()).toBeVisible({ timeout: 20_000 });
    expect((await drawn(page)).map((card) => card.name)).toEqual(record.cards.map((card) => card.name));
  });

  test('leaves the grey cards when the kept pantry ticks an ingredient', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'cozilar.despensa',
        JSON.stringify({ ticked: ['qualquer'], excluded: [], sort: 'sugestoes' }),
      ),
    );
    await holdProgram(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#mocked-home .mh-card').first()).toBeVisible();
    // Parsed: the page's first-screen script has run, and drew nothing.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(firstCards(page)).toHaveCount(0);
    await expect(page.locator('#mocked-home .mh-list')).toHaveAttribute('aria-hidden', 'true');
  });

  test('opens a recipe from a drawn card before the program has loaded', async ({ page }) => {
    const release = await holdProgram(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = firstCards(page).first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    const name = (await card.locator('h2').textContent()) ?? '';
    await card.click();
    await page.waitForURL(/\/receita\//, { waitUntil: 'commit' });
    release();
    await expect(page.locator('page-detail h1')).toHaveText(name, { timeout: 20_000 });
  });
});
