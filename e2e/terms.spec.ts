/*
 * Drives the terms screen in a browser and checks its wording in both languages, then what its
 * erase button does to the page's real storage. The erase tests first seed state: a favourite
 * through the recipe screen's own button, the other entries written straight into localStorage
 * from KEPT. They then confirm or cancel and read the outcome back, favourites by what the home
 * screen lists and the rest by comparing the stored values with KEPT.
 */
import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes } from './shipped-catalogue';
import { settings } from './test-addresses';

// The terms of use and privacy, in Portuguese: what is kept on the device and how to erase
// it, what the phone app and the site send, whom to write to; the English terms a tap away.

const recipe = shippedRecipes()[0];
const recipePath = `/receita/${recipe.slug}-${recipe._id}`;
const terms = (page: Page) => page.locator('page-privacy');

/** What the program keeps in the page's storage besides the favourites. */
const KEPT = {
  'cozilar.despensa': JSON.stringify({ ticked: [], excluded: [], sort: 'faltam-menos' }),
  'cozilar.primeira-tela-despensa': 'cards',
  'cozilar.cookTimers': '[]',
  'cozilar.tickedIngredients': '{}',
  'cozilar.primeira-tela': 'cards',
};

async function markFavorite(page: Page): Promise<void> {
  await page.goto(recipePath);
  await page.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
  // Waiting for the label to flip keeps the caller's next page load from overtaking the click.
  await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
}

/** The recipes the home screen lists with the favourites switch on. */
async function favoritesListed(page: Page): Promise<string[]> {
  // A full page load, so the list cannot come from state the previous screen held in memory.
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'Mostrar só favoritos' }).click();
  const cards = page.locator('page-home ion-card.large-thumbnail:not(.preview) h2');
  const none = page.getByText('Não encontramos nenhum favorito com os filtros selecionados.');
  // allTextContents does not wait: read too early, an undrawn list would pass for an empty one.
  // The message lets a truly empty list through.
  await expect(cards.first().or(none)).toBeVisible({ timeout: 20_000 });
  return cards.allTextContents();
}

/**
 * Needs a page of the site already open, as localStorage belongs to its origin. KEPT goes in as an
 * argument because the callback runs in the browser and cannot see this module's variables.
 */
async function keep(page: Page): Promise<void> {
  await page.evaluate((kept) => {
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
  }, KEPT);
}

/**
 * Values come in the order of KEPT's keys, so they compare directly with Object.values(KEPT). A
 * missing or emptied entry reads as null, while '[]' and '{}' still count as kept.
 */
const stored = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key) || null), Object.keys(KEPT));

test.describe('terms of use and privacy', () => {
  test('say in Portuguese what is kept, what is sent and whom to ask, with the English text a tap away', async ({
    page,
  }) => {
    await page.goto('/privacy');
    await expect(terms(page).locator('ion-title')).toHaveText('Termos de uso e privacidade');
    const article = terms(page).locator('article[lang="pt-BR"]');
    // An array makes the match strict: these eight headings, in this order, and no others.
    await expect(article.locator('h3')).toHaveText([
      '1. O Cozilar e estes termos',
      '2. Sem conta, sem cadastro',
      '3. O que fica guardado neste aparelho',
      '4. O que o aplicativo de celular envia',
      '5. O que o site envia',
      '6. Receitas e responsabilidade',
      '7. Mudanças e lei aplicável',
      '8. Contato',
    ]);
    for (const text of ['Favoritos', 'Despensa', 'Timers', 'abriu_receita', 'filtrou_resultados', 'AdMob']) {
      await expect(article).toContainText(text);
    }
    // \p{L}, which needs the u flag, also matches accented letters; \w+ would stop at the ç of
    // "março".
    await expect(article).toContainText(/Texto de \d+ de \p{L}+ de \d{4}\./u);
    const contact = article.getByRole('link', { name: settings.feedbackAddress });
    await expect(contact).toHaveAttribute('href', `mailto:${settings.feedbackAddress}`);
    await expect(article).toContainText(
      settings.webAnalyticsUrl
        ? 'script de estatísticas de visitas'
        : 'não carrega nenhum script de estatísticas',
    );

    await terms(page).getByRole('button', { name: 'Read in English' }).click();
    const english = terms(page).locator('article[lang="en"]');
    await expect(english.locator('h2')).toHaveText('Terms of Service');
    await expect(english.locator('h3')).toHaveCount(8);
    await terms(page).getByRole('button', { name: 'Ler em português' }).click();
    await expect(article.locator('h3').first()).toBeVisible();
  });

  test('the erase button clears the pantry, ticks, timers and kept cards, and keeps the favourites', async ({
    page,
  }) => {
    await markFavorite(page);
    await keep(page);
    await page.goto('/privacy');
    await terms(page).getByRole('button', { name: 'Apagar dados deste aparelho' }).click();
    // Nothing is erased before the cook confirms.
    await expect(terms(page).getByRole('alert')).toContainText('Os favoritos ficam.');
    expect(await stored(page)).toEqual(Object.values(KEPT));
    await terms(page).getByRole('button', { name: 'Sim, apagar' }).click();
    // stored reads once without retrying, so the test waits for this message before looking.
    await expect(terms(page).getByRole('status')).toHaveText(/os dados escolhidos foram apagados/);
    expect(await stored(page)).toEqual(Object.keys(KEPT).map(() => null));
    expect(await favoritesListed(page)).toEqual([recipe.name]);
  });

  test('erases the favourites too when the cook chooses them', async ({ page }) => {
    await markFavorite(page);
    await page.goto('/privacy');
    await terms(page).getByRole('checkbox', { name: 'Apagar também os favoritos' }).check();
    await terms(page).getByRole('button', { name: 'Apagar dados deste aparelho' }).click();
    // The question must name the favourites once the box is ticked; unticked, it says they stay.
    await expect(terms(page).getByRole('alert')).toContainText('e os favoritos?');
    await terms(page).getByRole('button', { name: 'Sim, apagar' }).click();
    await expect(terms(page).getByRole('status')).toHaveText(/apagados/);
    expect(await favoritesListed(page)).toEqual([]);
  });

  test('Cancelar erases nothing', async ({ page }) => {
    await page.goto('/privacy');
    // Seeded after the load, because a new test starts on a blank page without the site's storage.
    await keep(page);
    await terms(page).getByRole('button', { name: 'Apagar dados deste aparelho' }).click();
    await terms(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(terms(page).getByRole('button', { name: 'Apagar dados deste aparelho' })).toBeVisible();
    expect(await stored(page)).toEqual(Object.values(KEPT));
  });
});
