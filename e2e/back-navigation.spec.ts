import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes } from './shipped-catalogue';

// Back means back: the browser's back (the phone's back button is the same step in the web
// view), Escape and the header's back button close what stands over a screen before the
// screen, and the home screen beneath is the very one the cook left, with its filters, text
// and scroll position, whatever the sequence of back and forward.

interface FullRecipe {
  _id: string;
  slug: string;
  name: string;
  steps: string[];
}

const catalogue = shippedRecipes() as unknown as FullRecipe[];
const hasTimer = (candidate: FullRecipe) => candidate.steps.some((step) => /\b\d+ minutos\b/.test(step));
/** The recipe the sequences open: one with a timer among the cards in view, found at the start. */
let recipe: FullRecipe = catalogue.find(hasTimer)!;
const pathOf = (shown: FullRecipe) => `/receita/${shown.slug}-${shown._id}`;

const home = (page: Page) => page.locator('page-home');
const detail = (page: Page) => page.locator('page-detail');
const cook = (page: Page) => page.locator('page-cook');
const picker = (page: Page) => page.locator('ion-modal:has(.picker-row)');
const scroller = (page: Page) => page.locator('page-home .main-scroll');
const searchInput = (page: Page) => page.locator('page-home ion-searchbar input');
const menu = (page: Page) => page.locator('page-home ion-menu');

type Step =
  | 'open recipe'
  | 'cook mode'
  | 'start timer'
  | 'picker'
  | 'tick'
  | 'menu'
  | 'back'
  | 'forward'
  | 'in-app back'
  | 'escape'
  | 'reload';

const steps: Record<Step, (page: Page) => Promise<void>> = {
  'open recipe': async (page) => {
    await home(page).locator('recipe-card').filter({ hasText: recipe.name }).first().click();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name);
  },
  'cook mode': async (page) => {
    await detail(page).getByRole('button', { name: 'Modo cozinhar' }).click();
    await expect(cook(page).locator('.step-number')).toBeVisible();
  },
  'start timer': async (page) => {
    const at = recipe.steps.findIndex((step) => /\b\d+ minutos\b/.test(step));
    for (let i = 0; i < at; i++) await cook(page).getByRole('button', { name: 'Próximo' }).click();
    await cook(page).locator('.step-timer').first().click();
    await expect(page.locator('ion-toast')).toBeVisible();
  },
  picker: async (page) => {
    // Dispatched: a click would first scroll the button, at the top of the list, into view.
    await home(page).locator('.ingredients-button').dispatchEvent('click');
    await expect(picker(page).locator('.picker-row').first()).toBeVisible();
  },
  tick: async (page) => {
    await picker(page).locator('ion-checkbox').first().click();
    await expect(picker(page).locator('.marked-chip')).toHaveCount(1);
  },
  menu: async (page) => {
    await home(page).getByRole('button', { name: 'Abrir menu' }).click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await page.waitForFunction(
      () => !document.querySelector('ion-menu')?.classList.contains('menu-animating'),
    );
  },
  back: async (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined),
  forward: async (page) => page.goForward({ waitUntil: 'commit' }).then(() => undefined),
  'in-app back': async (page) => {
    await page.locator('.ion-page:not(.ion-page-hidden) back-button ion-button').click();
  },
  escape: async (page) => page.keyboard.press('Escape'),
  reload: async (page) => {
    await page.reload();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name, { timeout: 20_000 });
  },
};

type Screen = 'home' | 'detail' | 'cook' | 'picker' | 'menu' | 'toast';

interface Row {
  sequence: Step[];
  /** What shows on top at the end. */
  screen: Screen;
  /** The address at the end; "recipe" for the opened recipe's. */
  path: string;
  /** The home screen beneath (or shown) is the one of the start, with its text and scroll. */
  sameHome: boolean;
}

const table: Row[] = [
  { sequence: ['open recipe', 'back'], screen: 'home', path: '/', sameHome: true },
  { sequence: ['open recipe', 'in-app back'], screen: 'home', path: '/', sameHome: true },
  { sequence: ['open recipe', 'in-app back', 'forward'], screen: 'detail', path: 'recipe', sameHome: true },
  {
    sequence: ['open recipe', 'back', 'forward', 'in-app back'],
    screen: 'home',
    path: '/',
    sameHome: true,
  },
  {
    sequence: ['open recipe', 'back', 'forward', 'back', 'forward', 'back'],
    screen: 'home',
    path: '/',
    sameHome: true,
  },
  { sequence: ['open recipe', 'cook mode', 'back'], screen: 'detail', path: 'recipe', sameHome: true },
  { sequence: ['open recipe', 'cook mode', 'back', 'back'], screen: 'home', path: '/', sameHome: true },
  {
    sequence: ['open recipe', 'cook mode', 'back', 'forward'],
    screen: 'detail',
    path: 'recipe',
    sameHome: true,
  },
  {
    sequence: ['open recipe', 'cook mode', 'escape', 'in-app back'],
    screen: 'home',
    path: '/',
    sameHome: true,
  },
  {
    sequence: ['open recipe', 'cook mode', 'start timer', 'back'],
    screen: 'cook',
    path: 'recipe',
    sameHome: true,
  },
  { sequence: ['picker', 'tick', 'back'], screen: 'home', path: '/', sameHome: true },
  {
    sequence: ['picker', 'tick', 'escape', 'open recipe', 'back'],
    screen: 'home',
    path: '/',
    sameHome: true,
  },
  { sequence: ['picker', 'back', 'forward'], screen: 'home', path: '/', sameHome: true },
  { sequence: ['menu', 'back'], screen: 'home', path: '/', sameHome: true },
  { sequence: ['menu', 'back', 'open recipe', 'back'], screen: 'home', path: '/', sameHome: true },
  { sequence: ['open recipe', 'reload', 'in-app back'], screen: 'home', path: '/receitas', sameHome: false },
  { sequence: ['open recipe', 'reload', 'back'], screen: 'home', path: '/receitas', sameHome: false },
];

async function expectScreen(page: Page, screen: Screen): Promise<void> {
  const shown = {
    home: home(page).and(page.locator('.ion-page:not(.ion-page-hidden)')),
    detail: detail(page).and(page.locator('.ion-page:not(.ion-page-hidden)')),
    cook: cook(page),
    picker: picker(page),
    menu: menu(page),
    toast: page.locator('ion-toast'),
  };
  await expect(shown[screen]).toBeVisible();
  if (screen !== 'cook') await expect(cook(page)).toHaveCount(0);
  if (screen !== 'picker') await expect(picker(page)).toHaveCount(0);
  if (screen !== 'menu') await expect(menu(page)).not.toHaveClass(/show-menu/);
  if (screen !== 'toast') await expect(page.locator('ion-toast')).toHaveCount(0);
  if (screen === 'detail' || screen === 'cook') {
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name);
  }
}

test.describe('back and forward', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const row of table) {
    test(`${row.sequence.join(' → ')}: ${row.screen} at ${row.path}`, async ({ page }) => {
      await page.goto('/');
      await searchInput(page).fill('frango');
      await expect(home(page).locator('recipe-card').nth(6)).toBeVisible({ timeout: 20_000 });
      await scroller(page).evaluate((element) => element.scrollTo(0, 400));
      await home(page).evaluate((element) => ((element as unknown as { mark: string }).mark = 'first'));
      await page.waitForTimeout(200);
      await scroller(page).evaluate((element) => element.scrollTo(0, 400));
      // The cards wholly in view: opening one scrolls nothing.
      const inView = await scroller(page).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return [...element.querySelectorAll('recipe-card')]
          .filter((card) => {
            const rect = card.getBoundingClientRect();
            return rect.top >= box.top && rect.bottom <= box.bottom;
          })
          .map((card) => card.querySelector('h2')?.textContent ?? '');
      });
      recipe = inView
        .map((name) => catalogue.find((candidate) => candidate.name === name.trim()))
        .find((candidate) => candidate !== undefined && hasTimer(candidate))!;
      expect(recipe).toBeDefined();

      for (const step of row.sequence) {
        await steps[step](page);
        // Let the step's history move and the screen's transition settle before the next one.
        await page.waitForTimeout(700);
      }

      const path = row.path === 'recipe' ? pathOf(recipe) : row.path;
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await expectScreen(page, row.screen);
      await expect(page.locator('page-home')).toHaveCount(1);
      const mark = await home(page).evaluate((element) => (element as unknown as { mark?: string }).mark);
      if (row.sameHome) {
        expect(mark).toBe('first');
        await expect(searchInput(page)).toHaveValue('frango');
        // A hidden page keeps no scroll position of its own: it is measured once the home shows.
        if (row.screen === 'home') {
          await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(400);
        }
        // A tick made in a picker that back closed is discarded, as its close button does.
        await expect(home(page).getByRole('button', { name: /^Remover ingrediente/ })).toHaveCount(0);
      }
    });
  }
});
