/*
 * Drives the app in a browser and fails when axe-core finds a serious or critical violation, or
 * when a control reached by Tab shows no outline. Every axe test has the same shape: bring a
 * screen to a given state, wait for an element that proves the state is there, then expect an
 * empty list of violations. The order matters, because the analysis reads the page as it stands at
 * that moment. A first group covers the plain screens and the focus rings, and a second repeats
 * richer states at two window sizes. Both open their screens by address, the recipe being the
 * first of the shipped catalogue.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes } from './shipped-catalogue';
import { modalShown, toastPresented } from './overlays';

// Each screen checked by axe-core: no serious or critical violation, with the screen in the
// state a cook meets it (its data shown, its animations over).

const recipe = shippedRecipes()[0];
const recipeCards = (page: Page) => page.locator('ion-card.large-thumbnail:not(.preview)');

/** The serious and critical violations on the page, one line each with where they stand. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Analyses the whole page, not one component, so a violation beneath an open modal can count
  // too. Moderate and minor findings are dropped. One violation on three elements gives three
  // strings, and since callers compare with an empty array, a failing test prints each of them.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`,
      ),
    );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The page load alone does not mean that recipes are shown; the first card that is not a preview
  // does. Without this wait axe could pass on a screen still empty of data.
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function openRecipe(page: Page): Promise<void> {
  await page.goto(`/receita/${recipe.slug}-${recipe._id}`);
  await expect(page.locator('page-detail .steps li').first()).toBeVisible({ timeout: 20_000 });
}

/** Waits until a modal has finished coming in, so that axe reads it at rest. */

test.describe('accessibility', () => {
  test('the home screen', async ({ page }) => {
    await openHome(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the ingredient picker', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Filtrar por ingredientes' }).click();
    await expect(page.locator('page-picker .picker-row').first()).toBeVisible();
    // A visible row is not enough: the rows can be seen while the modal is still moving in.
    await modalShown(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the detail screen', async ({ page }) => {
    await openRecipe(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the cook view, on a step and on the checklist', async ({ page }) => {
    await openRecipe(page);
    await page.getByRole('button', { name: 'Modo cozinhar' }).click();
    await expect(page.locator('page-cook .step-number')).toBeVisible();
    await modalShown(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Second state of the same open modal: the checklist is judged separately, after the step view
    // has passed.
    await page.locator('page-cook .ingredients-toggle').click();
    await expect(page.locator('page-cook .cook-ingredients')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the shopping list, with foods ticked and not', async ({ page }) => {
    await page.goto('/compras');
    const field = page.getByLabel('Adicionar item');
    for (const food of ['Cebola', 'Pilhas']) {
      await field.fill(food);
      // Role names match by substring unless `exact` is set, so a longer label containing
      // "Adicionar" would match as well.
      await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
      await expect(page.locator('page-shopping .item-name', { hasText: food })).toBeVisible({
        timeout: 20_000,
      });
    }
    // Only the second food is ticked, so the list holds one item of each kind; the clear button
    // showing up proves the tick was taken.
    await page.getByRole('checkbox', { name: 'Comprei Pilhas' }).click();
    await expect(page.getByRole('button', { name: 'Limpar comprados' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the terms screen', async ({ page }) => {
    await page.goto('/privacy');
    await expect(page.locator('page-privacy h3').first()).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  // Every control that the Tab key reaches draws a ring: an outline of at least 2 px on the
  // element that really has the focus (inside the toolkit's shadow trees too).
  for (const [screen, open] of [
    ['home screen', openHome],
    ['detail screen', openRecipe],
  ] as const) {
    test(`every control of the ${screen} shows its focus`, async ({ page }) => {
      await open(page);
      const seen: string[] = [];
      const ringless: string[] = [];
      for (let n = 0; n < 14; n++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          let element = document.activeElement;
          // `document.activeElement` stops at the outermost shadow host, so this descends through
          // each open shadow root to the innermost focused element.
          while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
          // Focus on the body means that no control holds it; such a press is skipped by the
          // caller, not counted as a missing ring.
          if (!element || element === document.body) return undefined;
          const style = getComputedStyle(element);
          // An element outside any shadow tree has the document as its root, which has no `host`,
          // so its name goes without the prefix.
          const host = (element.getRootNode() as ShadowRoot).host;
          return {
            name: `${host ? `${host.tagName.toLowerCase()} > ` : ''}${element.tagName.toLowerCase()}.${element.className}`,
            ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          };
        });
        if (!focused) continue;
        seen.push(focused.name);
        if (!focused.ring) ringless.push(focused.name);
      }
      // Guards the next check: if Tab reached nothing, `ringless` would be empty and pass. At
      // least four of the 14 presses must land on a control.
      expect(seen.length).toBeGreaterThan(3);
      expect(ringless).toEqual([]);
    });
  }
});

// The screens and states that back, the Portuguese terms and the mended edges brought, at a
// phone's width and a desktop's.
for (const [layout, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`accessibility, ${layout} layout`, () => {
    test.use({ viewport });

    test('home with ticked chips, a favourite card and the menu', async ({ page }) => {
      await openRecipe(page);
      await page.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
      await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
      await page.locator('page-detail back-button ion-button').click();
      await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
      await page.locator('page-home .ingredients-button').click();
      const picker = page.locator('ion-modal:has(.picker-row)');
      // Rows 0, 2 and 4 make three ticks, which must come back as the three chips counted on the
      // home screen.
      for (const n of [0, 2, 4]) await picker.locator('.picker-row ion-checkbox').nth(n).click();
      await modalShown(page);
      expect(await seriousViolations(page)).toEqual([]);
      await picker.locator('.finish-button').click();
      await expect(page.locator('page-home ion-button.ingredient-chip')).toHaveCount(3);
      expect(await seriousViolations(page)).toEqual([]);
      // Only the phone layout has to open the menu; on the desktop the staples list is expected in
      // view without it.
      if (layout === 'phone') {
        await page.getByRole('button', { name: 'Abrir menu' }).click();
        await expect(page.locator('page-home ion-menu')).toHaveClass(/show-menu/);
        // `show-menu` is awaited first, since before the opening starts `menu-animating` is absent
        // too and this poll would pass at once.
        await expect
          .poll(() =>
            page.locator('page-home ion-menu').evaluate((menu) => menu.classList.contains('menu-animating')),
          )
          .toBe(false);
      }
      await expect(page.locator('page-home .staples-list')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('detail with quick portions, and cook mode with a running timer', async ({ page }) => {
      // Takes the first recipe with a step such as "40 minutos"; "1 minuto" does not match.
      const timed = (shippedRecipes() as unknown as { slug: string; _id: string; steps: string[] }[]).find(
        (candidate) => candidate.steps.some((step) => /\b\d+ minutos\b/.test(step)),
      )!;
      await page.goto(`/receita/${timed.slug}-${timed._id}`);
      await expect(page.locator('page-detail .steps li').first()).toBeVisible({ timeout: 20_000 });
      await page.locator('page-detail portion-choices button').nth(1).click();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Modo cozinhar' }).click();
      await modalShown(page);
      const cook = page.locator('page-cook');
      const at = timed.steps.findIndex((step) => /\b\d+ minutos\b/.test(step));
      // The same pattern chose the recipe, so `at` is never -1. A timer in the third step gives
      // `at` = 2 and two presses; one in the first step gives none.
      for (let i = 0; i < at; i++) await cook.getByRole('button', { name: 'Próximo' }).click();
      // The toast is judged once it has faded in: mid-animation its colours are blended.
      const presented = toastPresented(page);
      // The wait for the toast is set up before this click and awaited after it, so it is already
      // under way when the toast appears.
      await cook.locator('.step-timer').first().click();
      await presented;
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the terms in Portuguese with the erase confirmation, and in English', async ({ page }) => {
      await page.goto('/privacy');
      const terms = page.locator('page-privacy');
      await expect(terms.locator('h3').first()).toBeVisible({ timeout: 20_000 });
      // The test stops at the question and does not confirm it.
      await terms.getByRole('button', { name: 'Apagar dados deste aparelho' }).click();
      await expect(terms.getByRole('alert')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await terms.getByRole('button', { name: 'Read in English' }).click();
      await expect(terms.locator('article[lang="en"]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
