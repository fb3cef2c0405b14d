import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes } from './shipped-catalogue';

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

  test('moves nothing on screen when its recipe arrives', async ({ page }) => {
    await page.addInitScript(() => {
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
    await page.goto(address);
    await expect(page.locator('page-detail h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await waitForMarks(page, SETTLED);
    // Two frames more, so a late shift is reported too.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const shifts = await page.evaluate(() => (window as { __shifts?: number[] }).__shifts ?? []);
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.02);
  });
});
