import { expect, test, type Page } from '@playwright/test';
import { shippedRecipes, type ShippedRecipe } from './shipped-catalogue';

// Cooking with the phone on the counter: the cook view keeps the screen on, the times of the
// steps start timers, portions scale the amounts, ticks are remembered, the recipe is shared.

interface FullRecipe extends ShippedRecipe {
  yield: number | null;
  steps: string[];
  ingredients: { item: string; amount: string }[];
  desc?: string;
}

/**
 * The cast is not checked at run time; it only adds the members these tests read. The array is
 * shared by the whole file, so its order must stay as loaded: several tests take `recipes[0]`.
 */
const recipes = shippedRecipes() as FullRecipe[];
/**
 * Serves both to open a recipe and to check the link that sharing hands out, so the two are held
 * to the same form.
 */
const addressOf = (recipe: ShippedRecipe) => `/receita/${recipe.slug}-${recipe._id}`;
const detail = (page: Page) => page.locator('page-detail');
const cookView = (page: Page) => page.locator('page-cook');
/**
 * The child combinators accept only a tray directly under `ion-app`, outside the pages, so the
 * same locator works on the recipe page and on the home list.
 */
const tray = (page: Page) => page.locator('app-root > ion-app > cook-timer-tray');

/**
 * Since `goto` loads a new document, nothing kept only in the program's memory survives this call.
 * The name gets 20 seconds for the start of the program; the wait for a step means the recipe's
 * body is there before a test clicks in it.
 */
async function openRecipe(page: Page, recipe: ShippedRecipe): Promise<void> {
  await page.goto(addressOf(recipe));
  await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name, { timeout: 20_000 });
  await expect(detail(page).locator('.steps li').first()).toBeVisible();
}

/**
 * Needs the recipe page on screen already, as the button is looked up inside it.
 */
async function openCookView(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Modo cozinhar' }).click();
  await expect(cookView(page).locator('.step-number')).toBeVisible();
}

test.describe('cook view', () => {
  // Three steps are the least the page-turning test can work with: it goes as far as step 3 and
  // reads `steps[2]`.
  const recipe = recipes.find((r) => r.steps.length >= 3)!;

  // Headless Chromium grants the real Screen Wake Lock but never hides a page, not even behind
  // another tab. A tab switch is therefore played here as the browser plays it: the page turns
  // hidden, the browser lets go of the lock, and later the page is visible again. The lock
  // requests themselves go to the real API; the script only keeps the sentinels it returns.
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the program finds
    // the replaced `request` from its first call. The list of sentinels starts empty again after a
    // load.
    await page.addInitScript(() => {
      const state = { hidden: false };
      const sentinels: WakeLockSentinel[] = [];
      // A property on `document` itself hides the getter inherited from its prototype. It reads
      // `state` at each access, so `switchTab` can change the answer later.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (state.hidden ? 'hidden' : 'visible'),
      });
      // Taken before the replacement below, or the wrapper would call itself; bound because the
      // native method refuses to run without its `WakeLock` as `this`.
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type?: WakeLockType) => {
        const sentinel = await request(type);
        sentinels.push(sentinel);
        return sentinel;
      };
      Object.assign(window, {
        __cookTest: {
          // `live` leaves out released sentinels while `count` keeps them: one lock lost and one
          // taken again give live 1, count 2.
          live: () => sentinels.filter((sentinel) => !sentinel.released).length,
          count: () => sentinels.length,
          async switchTab(hidden: boolean) {
            // The order matters: the state changes and the locks are gone before the event goes
            // out, so a listener sees what it would after a real switch. Releasing a sentinel a
            // second time does no harm.
            state.hidden = hidden;
            if (hidden) await Promise.all(sentinels.map((sentinel) => sentinel.release()));
            document.dispatchEvent(new Event('visibilitychange'));
          },
        },
      });
    });
  });

  // A type is erased before the code runs, so the functions sent to the page may name it; a value
  // from this scope would have to be passed as an argument.
  type CookTest = { live(): number; count(): number; switchTab(hidden: boolean): Promise<void> };
  // Returns plain numbers because the hook's functions cannot cross from the page to the test.
  const locks = (page: Page) =>
    page.evaluate(() => {
      const hook = (window as unknown as { __cookTest: CookTest }).__cookTest;
      return { live: hook.live(), count: hook.count() };
    });
  const switchTab = (page: Page, hidden: boolean) =>
    page.evaluate(
      (value) => (window as unknown as { __cookTest: CookTest }).__cookTest.switchTab(value),
      hidden,
    );

  test('keeps the screen on, takes the lock again after a tab switch and lets go on leaving', async ({
    page,
  }) => {
    await openRecipe(page, recipe);
    await openCookView(page);
    // This assertion retries until the lock is held; the count after it is read only once and so
    // depends on this wait.
    await expect(cookView(page)).toHaveAttribute('data-screen-awake', 'held');
    expect(await locks(page)).toEqual({ live: 1, count: 1 });

    await switchTab(page, true);
    await expect(cookView(page)).toHaveAttribute('data-screen-awake', 'paused');
    expect((await locks(page)).live).toBe(0);
    await switchTab(page, false);
    await expect(cookView(page)).toHaveAttribute('data-screen-awake', 'held');
    // The second request is the one made on return; a single live lock shows that the first was
    // not kept beside it.
    expect(await locks(page)).toEqual({ live: 1, count: 2 });
    await expect(cookView(page).locator('.awake-note')).toHaveCount(0);

    await cookView(page).getByRole('button', { name: 'Sair do modo cozinhar' }).click();
    await expect(cookView(page)).toHaveCount(0);
    // Polled because a release is asynchronous and may finish after the view has left the page.
    await expect.poll(async () => (await locks(page)).live).toBe(0);
  });

  test('turns the steps with the buttons, the arrow keys and a swipe', async ({ page }) => {
    await openRecipe(page, recipe);
    await openCookView(page);
    const number = cookView(page).locator('.step-number');
    const total = recipe.steps.length;
    await expect(number).toHaveText(`Passo 1 de ${total}`);
    await expect(cookView(page).getByRole('button', { name: 'Anterior' })).toBeDisabled();
    await cookView(page).getByRole('button', { name: 'Próximo' }).click();
    await expect(number).toHaveText(`Passo 2 de ${total}`);
    await page.keyboard.press('ArrowRight');
    await expect(number).toHaveText(`Passo 3 de ${total}`);
    await page.keyboard.press('ArrowLeft');
    await expect(number).toHaveText(`Passo 2 de ${total}`);

    // A swipe from right to left turns to the next step.
    const box = (await cookView(page).locator('.cook').boundingBox())!;
    const y = box.y + 200;
    // The drag starts 40 px inside the right edge and ends 40 px inside the left one: in a box 400
    // px wide it travels 320 px leftwards. The five intermediate moves give the page a movement to
    // follow instead of one jump.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(number).toHaveText(`Passo 3 de ${total}`);
    await expect(cookView(page).locator('.step-text')).toContainText(recipe.steps[2].slice(0, 20));
  });
});

/** The time left on the only timer, in seconds, as the tray shows it ("14:59"). */
async function secondsLeft(page: Page): Promise<number> {
  // "14:59" gives 14 * 60 + 59 = 899. The text of an ended timer has no numbers and gives NaN, so
  // call this only while the timer runs.
  const [minutes, seconds] = (await tray(page).locator('.timer .time').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
}

test.describe('cook view without a wake lock', () => {
  test('says once, quietly, that the screen may go dark', async ({ page }) => {
    // A browser without the Screen Wake Lock API.
    await page.addInitScript(() => {
      // `wakeLock` is a getter on the prototype, so deleting it from `navigator` itself would
      // leave it in place.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    });
    await openRecipe(page, recipes[0]);
    await openCookView(page);
    await expect(cookView(page)).toHaveAttribute('data-screen-awake', 'unavailable');
    await expect(cookView(page).locator('.awake-note')).toHaveText(
      'Este aparelho não permite manter a tela ligada: ela pode apagar sozinha.',
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('step timers', () => {
  // A step with one plain time in minutes ("por 15 minutos").
  const recipe = recipes.find((r) => r.steps.some((step) => /\bpor \d+ minutos\b/.test(step)))!;
  // Uses the same pattern that chose the recipe, so a step is found. For "por 15 minutos" the
  // capture below gives 15, and the expected times follow from that number.
  const stepIndex = recipe.steps.findIndex((step) => /\bpor \d+ minutos\b/.test(step));
  const minutes = Number(/\bpor (\d+) minutos\b/.exec(recipe.steps[stepIndex])![1]);

  test('a timer runs across screens and a reload, and rings when it ends', async ({ page }) => {
    // Installed before the first load so that the program's dates and timers belong to the
    // controlled clock, which `runFor` can then push forward.
    await page.clock.install();
    // What the end of a timer does: count the beeps and vibrations asked for.
    await page.addInitScript(() => {
      const counts = { beeps: 0, vibrations: 0 };
      Object.assign(window, { __alarm: counts });
      const createOscillator = AudioContext.prototype.createOscillator;
      // Patched on the prototype to count oscillators from any `AudioContext`, then handed on to
      // the real method. The counters begin at zero in each new document, so the final check sees
      // only what happened since the last reload.
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        counts.beeps++;
        return createOscillator.call(this);
      };
      navigator.vibrate = () => {
        counts.vibrations++;
        return true;
      };
    });
    await openRecipe(page, recipe);
    // `stepIndex` counts from 0 while the labels count from 1. `first()` covers a step that names
    // the same time twice.
    await detail(page)
      .locator('.steps li')
      .nth(stepIndex)
      .getByRole('button', { name: `Iniciar timer de ${minutes} minutos` })
      .first()
      .click();
    const timer = tray(page).locator('.timer');
    await expect(timer).toHaveCount(1);
    await expect(timer.locator('.step')).toHaveText(`Passo ${stepIndex + 1} · ${minutes} minutos`);
    await expect.poll(() => secondsLeft(page)).toBeGreaterThan(minutes * 60 - 5);

    // It keeps running on the list and after a reload: it is kept as its end time.
    await page.clock.runFor(60_000);
    await page.goto('/');
    await expect(tray(page).locator('.timer .recipe')).toHaveText(recipe.name, { timeout: 20_000 });
    await page.reload();
    const left = await secondsLeft(page);
    // For 15 minutes, one of them played, at most 840 seconds may be left and more than 810: the
    // 30 seconds of slack cover the time spent loading pages.
    expect(left).toBeLessThanOrEqual((minutes - 1) * 60);
    expect(left).toBeGreaterThan((minutes - 1) * 60 - 30);

    // One second more than the most that can be left, so the end is passed: 841 seconds for a
    // timer of 15 minutes.
    await page.clock.runFor((minutes - 1) * 60_000 + 1_000);
    await expect(tray(page).locator('.timer .time')).toHaveText('Pronto!');
    await expect(tray(page).locator('.timer')).toHaveClass(/ended/);
    const alarm = await page.evaluate(
      () => (window as unknown as { __alarm: { beeps: number; vibrations: number } }).__alarm,
    );
    expect(alarm).toEqual({ beeps: 3, vibrations: 1 });

    await tray(page)
      .getByRole('button', { name: `Dispensar o timer do passo ${stepIndex + 1}` })
      .click();
    await expect(tray(page).locator('.timer')).toHaveCount(0);
  });
});

test.describe('portions and checklist', () => {
  // What the amounts of a recipe for 6 become for 2.
  const forTwoOfSix: Record<string, string> = {
    '2 unidade(s)': '⅔ unidade',
    '3 unidade(s)': '1 unidade',
    '6 unidade(s)': '2 unidades',
    '1 lata': '⅓ lata',
    '1 xícara(s) (chá)': '⅓ xícara (chá)',
    '2 xícara(s) (chá)': '⅔ xícara (chá)',
    '3 xícara(s) (chá)': '1 xícara (chá)',
    '2 colher(es) (sopa)': '⅔ colher (sopa)',
    '3 colher(es) (sopa)': '1 colher (sopa)',
    '500g': '170 g',
    '1 kg': '330 g',
  };
  // Needs three amounts from the table, the number the test below compares. The table divides by
  // three and rounds the grams: 500 / 3 = 166.7 becomes 170 g, and 1 kg, 333.3 g, becomes 330 g.
  const forSix = recipes.find(
    (r) => r.yield === 6 && r.ingredients.filter((i) => i.amount in forTwoOfSix).length >= 3,
  )!;

  test('a recipe for 6 made for 2 shows three amounts scaled, the others as written', async ({ page }) => {
    await openRecipe(page, forSix);
    const less = detail(page).getByRole('button', { name: 'Menos porções' });
    // Starting from the recipe's own 6 portions, four taps of one portion reach 2.
    for (let n = 0; n < 4; n++) await less.click();
    await expect(detail(page).locator('.portions_label')).toContainText('2 porções');

    const rows = detail(page).locator('.ingredients ion-checkbox');
    // The index is noted before filtering, because the rows follow the full list: matches at 0, 2
    // and 5 must be looked up there, not at 0, 1 and 2.
    const scaled = forSix.ingredients
      .map((ingredient, index) => ({ ...ingredient, index }))
      .filter((ingredient) => ingredient.amount in forTwoOfSix)
      .slice(0, 3);
    for (const ingredient of scaled) {
      await expect(rows.nth(ingredient.index)).toHaveText(
        `${ingredient.item} - ${forTwoOfSix[ingredient.amount]}`,
      );
    }
    // Gives -1 when the recipe has no such amount, and the check is then passed over.
    const unmeasured = forSix.ingredients.findIndex((i) => /^(A gosto|Quanto baste)$/i.test(i.amount));
    if (unmeasured >= 0) await expect(rows.nth(unmeasured)).toHaveText(/ - (A gosto|Quanto baste)$/i);

    // The cook view shows the same portions.
    await openCookView(page);
    await cookView(page)
      .getByRole('button', { name: /^Ingredientes/ })
      .click();
    await expect(cookView(page).locator('.portions-label')).toHaveText('2 porções');
    const first = scaled[0];
    await expect(cookView(page).locator('.cook-ingredients ion-checkbox').nth(first.index)).toHaveText(
      `${first.item} - ${forTwoOfSix[first.amount]}`,
    );
  });

  test('ticked ingredients stay ticked after going back and after a reload, until "Limpar"', async ({
    page,
  }) => {
    await openRecipe(page, forSix);
    const rows = detail(page).locator('.ingredients ion-checkbox');
    await rows.nth(0).click();
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveClass(/checkbox-checked/);

    await detail(page).locator('back-button ion-button').click();
    await expect(detail(page)).toHaveCount(0);
    await openRecipe(page, forSix);
    // Turns the row classes into positions: true, false, true becomes [0, 2]. A list with no rows
    // gives [] as well, so after a reload the test waits for the steps before it polls.
    const ticked = async () =>
      (await rows.evaluateAll((boxes) => boxes.map((box) => box.classList.contains('checkbox-checked'))))
        .map((on, index) => (on ? index : -1))
        .filter((index) => index >= 0);
    await expect.poll(ticked).toEqual([0, 2]);
    await page.reload();
    await expect(detail(page).locator('.steps li').first()).toBeVisible();
    await expect.poll(ticked).toEqual([0, 2]);

    // The cook view's checklist is the same one.
    await openCookView(page);
    await expect(cookView(page).locator('.ingredients-toggle')).toContainText('(2/');
    await cookView(page).getByRole('button', { name: 'Sair do modo cozinhar' }).click();

    await detail(page).getByRole('button', { name: 'Limpar' }).click();
    await expect.poll(ticked).toEqual([]);
    await page.reload();
    await expect(detail(page).locator('.steps li').first()).toBeVisible();
    await expect.poll(ticked).toEqual([]);
  });
});

// The score is the characters of the steps plus 60 for an ingredient: 300 characters and 5
// ingredients make 600. A copy is sorted because `sort` works in place and would change
// `recipes[0]` for other tests.
test.describe('detail screen on a wide window', () => {
  // The recipe with the least to show: the one least able to scroll.
  const shortest = [...recipes].sort(
    (a, b) =>
      a.steps.join('').length +
      60 * a.ingredients.length -
      (b.steps.join('').length + 60 * b.ingredients.length),
  )[0];

  test('at 1366x800 the header of a short recipe turns opaque once the cover has gone', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    await openRecipe(page, shortest);
    const toolbar = detail(page).locator('ion-header ion-toolbar');
    const title = detail(page).locator('ion-header ion-title');
    // The colour is the same before and after scrolling; only its alpha goes from 0 to 1.
    await expect(toolbar).toHaveCSS('background-color', 'rgba(255, 102, 51, 0)');
    await detail(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(toolbar).toHaveCSS('background-color', 'rgb(255, 102, 51)');
    await expect(title).toHaveCSS('opacity', '1');
    await expect(detail(page).locator('.recipe_cover h1')).toHaveCSS('opacity', '0');
  });

  test('the description shows under the time and yield', async ({ page }) => {
    const described = recipes.find((r) => r.desc)!;
    await openRecipe(page, described);
    await expect(detail(page).locator('.recipe_desc')).toHaveText(described.desc!);
  });
});

test.describe('sharing on the web', () => {
  test('copies the address where the browser has no share sheet, and says so', async ({ page, context }) => {
    // Writing is for the program's copy, reading for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const recipe = recipes[0];
    await openRecipe(page, recipe);
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    test.skip(hasSheet, 'this Chromium has a share sheet of its own');
    await detail(page).getByRole('button', { name: 'Compartilhar receita' }).click();
    await expect(page.locator('ion-toast')).toContainText('Endereço da receita copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL(addressOf(recipe), page.url()).href,
    );
  });
});

test.describe('the phone app @phone-sim', () => {
  type Call = { name: string; args: unknown[] };
  // Needs a page that has `__cozilarPlatform` on its window. Filtering to three names keeps other
  // recorded calls from upsetting the exact order compared below.
  const calls = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __cozilarPlatform: { calls: Call[] } }).__cozilarPlatform.calls.filter((call) =>
        ['share', 'keepAwake', 'allowSleep'].includes(call.name),
      ),
    );

  test('shares through the share plugin and keeps the screen on through the keep-awake plugin, in order', async ({
    page,
  }) => {
    const recipe = recipes[0];
    await openRecipe(page, recipe);
    await detail(page).getByRole('button', { name: 'Compartilhar receita' }).click();
    await openCookView(page);
    await expect(cookView(page)).toHaveAttribute('data-screen-awake', 'held');
    await cookView(page).getByRole('button', { name: 'Sair do modo cozinhar' }).click();
    await expect(cookView(page)).toHaveCount(0);

    await expect
      .poll(async () => (await calls(page)).map((call) => call.name))
      .toEqual(['share', 'keepAwake', 'allowSleep']);
    const [share] = await calls(page);
    // The pattern is tied only to the end of the link, so the address must match while the origin
    // before it may be any.
    expect(share.args[0]).toMatchObject({
      title: recipe.name,
      url: expect.stringMatching(new RegExp(`${addressOf(recipe)}$`)),
    });
  });
});
