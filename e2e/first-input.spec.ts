import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes } from './shipped-catalogue';

// Nothing the cook does at the start is lost: on a phone's CPU (4x slower), whatever is tapped or
// typed on the page's first screen, before the program has taken over, is done all the same.

/** A phone's window, its CPU slowed down four times, the page at `path` opening (not waited for). */
async function openSlowly(page: Page, path: string): Promise<void> {
  await page.setViewportSize({ width: 412, height: 823 });
  // The slow-down holds within one renderer: a page of the site first, so that the measured
  // navigation stays in its process.
  await page.goto('/robots.txt');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(path, { waitUntil: 'commit' });
}

const picture = (page: Page) => page.locator('#mocked-home');
const home = (page: Page) => page.locator('page-home');

test.describe('the drawn home screen at 4x CPU', () => {
  test('what is typed into its search bar from the first paint ends in the program’s field, the list filtered', async ({
    page,
  }) => {
    await openSlowly(page, '/');
    const drawnField = picture(page).getByRole('searchbox', { name: 'Procurar receitas' });
    await drawnField.click({ timeout: 20_000 });
    // Key by key, some keys before the program takes over and some while it does.
    await page.keyboard.type('frango', { delay: 120 });

    await expect(picture(page)).toHaveCount(0, { timeout: 20_000 });
    const field = home(page).locator('ion-searchbar input');
    await expect(field).toHaveValue('frango');
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);
    // The caret is where the cook left it: the next key follows the text.
    await page.keyboard.type(' ');
    await expect(field).toHaveValue('frango ');

    const names = home(page).locator('ion-card.large-thumbnail:not(.preview) h2');
    await expect(names.first()).toContainText(/frango/i, { timeout: 20_000 });
    const shown = await home(page)
      .locator('virtual-list.result-list')
      .evaluate((list) => list.clientHeight);
    // Far fewer than the whole catalogue's rows of 130 px.
    expect(shown).toBeLessThan((shippedRecipes().length * 130) / 4);
  });

  for (const { asks, name, opened } of [
    {
      asks: 'filter',
      name: 'Filtrar por ingredientes',
      opened: (page: Page) => page.getByRole('dialog', { name: 'Selecionar ingredientes' }),
    },
    { asks: 'menu', name: 'Abrir menu', opened: (page: Page) => page.locator('ion-menu.show-menu') },
  ]) {
    test(`a tap on its "${name}" shows that it waits, and the program opens the ${asks}`, async ({
      page,
    }) => {
      await openSlowly(page, '/');
      const control = picture(page).getByRole('button', { name, exact: true });
      await control.click({ timeout: 20_000 });
      await expect(control).toHaveAttribute('data-waiting', '');
      await expect(control).toHaveAttribute('aria-busy', 'true');
      await expect(opened(page)).toBeVisible({ timeout: 20_000 });
      await expect(picture(page)).toHaveCount(0);
    });
  }

  test('a tap on its favourites button switches the program’s favourites filter on', async ({ page }) => {
    await openSlowly(page, '/');
    const drawn = picture(page).getByRole('button', { name: 'Mostrar só favoritos' });
    await drawn.click({ timeout: 20_000 });
    await expect(drawn).toHaveAttribute('aria-pressed', 'true');
    await expect(picture(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(home(page).getByRole('button', { name: 'Mostrar só favoritos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(home(page).locator('.empty-state')).toContainText('nenhum favorito');
  });
});

test.describe('a recipe page at 4x CPU', () => {
  const recipes = shippedRecipes() as (ReturnType<typeof shippedRecipes>[number] & { yield?: number })[];
  const recipe = recipes.find((candidate) => candidate.yield === 4) ?? recipes[0];
  const detail = (page: Page) => page.locator('page-detail');

  test('"Mais porções" tapped as soon as it shows changes the portions', async ({ page }) => {
    await openSlowly(page, `/receita/${recipe.slug}-${recipe._id}`);
    const more = detail(page).getByRole('button', { name: 'Mais porções' });
    await more.click({ timeout: 20_000 });
    await expect(detail(page).locator('.portions_label')).toContainText(`${(recipe.yield ?? 0) + 1} porções`);
  });
});
