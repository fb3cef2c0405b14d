/*
 * Runs the app in the browser and judges it mostly by the phone calls it makes, which the
 * simulated platform records in order. The helpers at the top fetch that record and narrow it to
 * one call name or one analytics event. Tests prepare localStorage before the page starts, act on
 * the screen, and then compare arguments, counts and positions in the record. The record begins
 * anew with each page load, so counts refer to the current start, while localStorage carries the
 * rating prompt's count from one start to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { settings } from './test-addresses';
import { resultsSettled } from './results-settled';

// The phone app's behaviour, proven in Chromium on the phone-sim build: the simulated platform
// records every phone call on `window.__cozilarPlatform.calls` and answers the remote
// configuration from the fixture in localStorage. The last block checks the web build, which
// makes no phone call at all.

type Call = { name: string; args: unknown[] };
/**
 * The two functions of the exposed ads object that the tests call. The object is reached by a
 * cast, so nothing checks this shape when the tests run.
 */
interface AdsHook {
  getAds(): Promise<{ url: string; coverImage: { url: string } }[]>;
  handleClick(url: string): void;
}

const API = settings.api;
const recipeCards = (page: Page) => page.locator('page-home ion-card.large-thumbnail:not(.preview)');
const searchInput = (page: Page) => page.locator('page-home ion-searchbar input');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Returns a copy of the record as it is at this moment. Later calls do not appear in it, so checks
 * that wait must fetch it again, as the polls do.
 */
const calls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __cozilarPlatform: { calls: Call[] } }).__cozilarPlatform.calls,
  );
/**
 * Gives the argument list of each call with that name, in the order of calling. A call without a
 * match gives an empty array and no error.
 */
const named = async (page: Page, name: string) =>
  (await calls(page)).filter((call) => call.name === name).map((call) => call.args);
/**
 * `logEvent` takes the event's name first and its fields second; this keeps the fields of the
 * matching events.
 */
const events = async (page: Page, event: string) =>
  (await named(page, 'logEvent')).filter(([name]) => name === event).map(([, params]) => params);

/** Sets the simulated platform's localStorage before the page's own scripts run. */
async function beforeStart(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs at every page load, so a reload in the same test would set these entries
  // again.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function typeSearch(page: Page, text: string): Promise<void> {
  // Sets the whole text and sends one input event, so a term makes one change and not one for each
  // letter; the counts of reported queries rest on this. `composed` lets the event cross shadow
  // roots.
  await searchInput(page).evaluate((input, value) => {
    (input as HTMLInputElement).value = value;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  }, text);
}

const getAds = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __cozilarPlatform: { exposed: { ads: AdsHook } } }
    ).__cozilarPlatform.exposed.ads.getAds(),
  );

test.describe('the phone app @phone-sim', () => {
  test('starts with the status bar, splash screen, rating prompt and banner, in that order', async ({
    page,
  }) => {
    await openHome(page);
    // The banner is the last start-up call, so once it is recorded the earlier ones must be there
    // too.
    await expect.poll(async () => (await named(page, 'createBanner')).length).toBe(1);
    const names = (await calls(page)).map((call) => call.name);
    const startUp = ['hideSplashScreen', 'configureRatingPrompt', 'promptForRatingWhenDue', 'createBanner'];
    // `setStatusBarStyle` is not in this list because the home screen sets it as well, so it may
    // occur more than once.
    for (const name of startUp) expect(names.filter((n) => n === name)).toHaveLength(1);
    // Takes the first position of each name; in the right order the positions already ascend, as
    // in 0, 2, 3, 4, 6. The numeric comparison matters, since the default sort would put 10 before
    // 9.
    const order = ['setStatusBarStyle', ...startUp].map((name) => names.indexOf(name));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect((await named(page, 'setStatusBarStyle'))[0]).toEqual(['default']);
    expect(await named(page, 'configureRatingPrompt')).toEqual([['Cozilar']]);
    expect(await named(page, 'createBanner')).toEqual([
      [{ adId: settings.bannerAdUnitId, autoShow: true, isTesting: false }],
    ]);
  });

  test('the home screen names itself and sets the default status bar each time it is shown', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => named(page, 'setScreenName')).toEqual([['Home']]);

    const card = recipeCards(page).first();
    const name = (await card.locator('h2').innerText()).trim();
    await card.click();
    await expect.poll(async () => (await events(page, 'abriu_receita')).length).toBe(1);
    const [opened] = (await events(page, 'abriu_receita')) as { id: string; name: string }[];
    expect(opened?.name).toBe(name);
    expect(opened?.id).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(() => named(page, 'setScreenName')).toEqual([['Home'], [`Detail - ${name}`]]);
    // The home screen has already set a style, so only the latest call tells what the recipe's
    // screen asked for.
    expect((await named(page, 'setStatusBarStyle')).at(-1)).toEqual(['blackTranslucent']);

    await page.goBack();
    // Coming back must add a third entry: the home screen reports itself when shown again, not
    // just when first opened.
    await expect.poll(() => named(page, 'setScreenName')).toEqual([['Home'], [`Detail - ${name}`], ['Home']]);
    expect((await named(page, 'setStatusBarStyle')).at(-1)).toEqual(['default']);
  });

  test('each query reports filtrou_resultados with its fields, an answer from the cache too', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(async () => (await events(page, 'filtrou_resultados')).length).toBeGreaterThan(0);
    expect((await events(page, 'filtrou_resultados'))[0]).toEqual({
      favorites: false,
      categorias: '',
      ingredientes: '',
      term: '',
    });
    const forTerm = async (term: string) =>
      (await events(page, 'filtrou_resultados')).filter(
        (params) => (params as { term: string }).term === term,
      ).length;
    // Start-up may report more than one query with an empty term, so the count is taken only when
    // the results are settled. Clearing the term later must add exactly one to it.
    await resultsSettled(page);
    const empty = await forTerm('');
    await typeSearch(page, 'bolo');
    await resultsSettled(page);
    expect(await forTerm('bolo')).toBe(1);
    await typeSearch(page, '');
    await resultsSettled(page);
    expect(await forTerm('')).toBe(empty + 1);
    // The same query again is answered from the result cache, and reported all the same.
    await typeSearch(page, 'bolo');
    await expect.poll(() => forTerm('bolo')).toBe(2);
  });

  test.describe('in a 360 px window', () => {
    // The window's width ends up in the image addresses below, as `360x`.
    test.use({ viewport: { width: 360, height: 740 } });

    test('turns the remote ads into ad items sized to the window, keeping the cover query', async ({
      page,
    }) => {
      // The first cover has its own query, with "&" and a space in it, characters that would
      // change the meaning of the outer address if left as they are.
      const ads = [
        { url: 'https://loja.test/1', cover: 'https://img.test/1.jpg?v=2&w=a b' },
        { url: 'https://loja.test/2', cover: 'https://img.test/2.png' },
      ];
      await beforeStart(page, { 'cozilar.sim.remoteConfig': JSON.stringify({ ads }) });
      await openHome(page);
      expect(await named(page, 'fetchRemoteConfig')).toContainEqual([600]);
      expect(await named(page, 'getRemoteConfigString')).toContainEqual(['ads']);
      expect(await getAds(page)).toEqual(
        ads.map((ad) => ({
          url: ad.url,
          coverImage: { url: `${API}/process/360x/${encodeURIComponent(ad.cover)}` },
        })),
      );
      // Written out by hand, so that the check does not rest on `encodeURIComponent` alone: "?"
      // becomes %3F, "&" becomes %26 and the space %20. Unencoded, the part after "?" would be
      // read as the query of the outer address.
      expect((await getAds(page))[0]?.coverImage.url).toContain(
        '/process/360x/https%3A%2F%2Fimg.test%2F1.jpg%3Fv%3D2%26w%3Da%20b',
      );
    });
  });

  // The first two configurations arrive but hold an `ads` text that cannot be parsed; the last two
  // are words that make the simulated fetch fail or never end. Each becomes a test of its own.
  for (const [label, fixture] of [
    ['not valid JSON', JSON.stringify({ ads: '[{"url":' })],
    ['an empty text', JSON.stringify({ ads: '' })],
    ['a failing fetch', 'fails'],
    ['a service that never answers', 'hangs'],
  ] as const) {
    test(`with ${label} the ads are empty and the query still runs`, async ({ page }) => {
      await beforeStart(page, { 'cozilar.sim.remoteConfig': fixture });
      await openHome(page);
      // A reported query shows that the results did not wait for the ads, not even when the fetch
      // never answers.
      await expect.poll(async () => (await events(page, 'filtrou_resultados')).length).toBeGreaterThan(0);
      expect(await getAds(page)).toEqual([]);
    });
  }

  test('a tap on an ad reports ad_click before the system browser opens; a script address opens nothing', async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => {
      const ads = (window as unknown as { __cozilarPlatform: { exposed: { ads: AdsHook } } })
        .__cozilarPlatform.exposed.ads;
      // The script address goes first. Once the second address is recorded as opened, the first
      // has had its turn, so its absence from the record means it was dropped.
      ads.handleClick('javascript:alert(1)');
      ads.handleClick('https://loja.test/oferta');
    });
    await expect.poll(() => named(page, 'openExternal')).toEqual([['https://loja.test/oferta', '_system']]);
    const names = (await calls(page)).map((call) => call.name);
    // The dropped address must not be reported as a click either.
    expect(await events(page, 'ad_click')).toEqual([{ url: 'https://loja.test/oferta' }]);
    const click = (await calls(page)).findIndex(
      (call) => call.name === 'logEvent' && call.args[0] === 'ad_click',
    );
    expect(click).toBeLessThan(names.indexOf('openExternal'));
  });

  /** One start of the app, and the rating prompt's stored count once it has counted it. */
  async function start(page: Page, reload: boolean): Promise<number> {
    if (reload) await page.reload();
    else await page.goto('/');
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await named(page, 'createBanner')).length).toBe(1);
    // Reads the count from storage after the banner is made. Without a stored prompt `uses` is
    // undefined, and the caller's comparison fails.
    return page.evaluate(
      () => JSON.parse(localStorage.getItem('cozilar.ratingPrompt') ?? '{}').uses as number,
    );
  }

  // Needs empty storage, as the first start must count 1. The first two starts show nothing; the
  // third leaves the question open for the caller to answer. Its banner is made all the same, so
  // start-up does not wait for the answer.
  async function threeStarts(page: Page): Promise<void> {
    expect(await start(page, false)).toBe(1);
    await expect(alert(page)).toHaveCount(0);
    expect(await start(page, true)).toBe(2);
    await expect(alert(page)).toHaveCount(0);
    expect(await start(page, true)).toBe(3);
    await expect(alert(page).getByRole('heading', { name: 'Você gosta de usar o Cozilar' })).toBeVisible();
  }

  test('the rating prompt asks at the third start and "Avaliar Agora" opens the store listing', async ({
    page,
  }) => {
    await threeStarts(page);
    await alert(page).getByRole('button', { name: 'Sim!' }).click();
    // Picked by its text, because the first question may still be on screen while this one opens.
    const rating = alert(page).filter({ hasText: 'Avaliar Cozilar' });
    await expect(rating.getByRole('heading', { name: 'Avaliar Cozilar' })).toBeVisible();
    await expect(rating).toContainText('Se você gostou de usar o Cozilar, você se importaria de avaliá-lo?');
    for (const button of ['Não, obrigado', 'Lembrar mais tarde', 'Avaliar Agora']) {
      await expect(rating.getByRole('button', { name: button })).toBeVisible();
    }
    await rating.getByRole('button', { name: 'Avaliar Agora' }).click();
    await expect
      .poll(() => named(page, 'openExternal'))
      .toEqual([[`market://details?id=${settings.storePackageId}`, '_system']]);
    await expect(alert(page)).toHaveCount(0);

    // The prompt has decided once the banner is made, the start-up's next step; a finished prompt
    // decides without counting the start, so a count that stays is a prompt that asked nothing.
    expect(await start(page, true)).toBe(3);
    const prompt = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('cozilar.ratingPrompt') ?? '{}'),
    );
    expect(prompt).toMatchObject({ state: 'finished', uses: 3 });
    await expect(alert(page)).toHaveCount(0);
    // Refers to the start just made, since the record began again with the reload.
    expect(await named(page, 'ratingDialog')).toEqual([]);
  });

  test('"Não" leads to the feedback request, whose "Sim!" opens an e-mail to the feedback address', async ({
    page,
  }) => {
    await threeStarts(page);
    await alert(page).getByRole('button', { name: 'Não' }).click();
    const feedback = alert(page).filter({ hasText: 'Poderia nos dar um feedback?' });
    await expect(feedback.getByRole('heading', { name: 'Poderia nos dar um feedback?' })).toBeVisible();
    await feedback.getByRole('button', { name: 'Sim!' }).click();
    await expect
      .poll(() => named(page, 'openExternal'))
      .toEqual([[`mailto:${settings.feedbackAddress}`, '_system']]);
  });
});

test.describe('the phone app on iOS @phone-sim', () => {
  // The bar's colour sits on an element inside the toolbar's shadow root, hence the step through
  // `shadowRoot`. A missing part gives an empty text, so it shows up as a difference in the
  // comparison and not as an exception.
  const headerColours = (page: Page) =>
    page
      .locator('page-home ion-header ion-toolbar')
      .first()
      .evaluate((toolbar) => {
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
        const title = toolbar.querySelector('ion-title');
        return {
          background: background ? getComputedStyle(background).backgroundColor : '',
          title: title ? getComputedStyle(title).color : '',
        };
      });

  test('uses light bars with orange titles on iOS, orange bars with white titles on Android', async ({
    page,
  }) => {
    await openHome(page);
    expect(await headerColours(page)).toEqual({
      background: 'rgb(255, 94, 41)',
      title: 'rgb(255, 255, 255)',
    });

    // The kind of phone is stored first and takes effect with the reload. The orange, 255, 94, 41,
    // then moves from the background to the title.
    await page.evaluate(() => localStorage.setItem('cozilar.sim.kind', 'ios'));
    await page.reload();
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await headerColours(page)).toEqual({
      background: 'rgb(255, 252, 242)',
      title: 'rgb(255, 94, 41)',
    });
    await expect.poll(() => named(page, 'setScreenName')).toEqual([['Home']]);
  });
});

test.describe('the web build', () => {
  test('makes no phone call at all: no start-up calls, analytics, ads or rating prompt', async ({ page }) => {
    // Three loads, because the phone app asks for a rating at its third start; fewer would not
    // show that the web build leaves the prompt out.
    for (let n = 0; n < 3; n++) {
      if (n === 0) await page.goto('/');
      else await page.reload();
      await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    }
    await typeSearch(page, 'bolo');
    await resultsSettled(page);
    await recipeCards(page).first().click();
    await expect(page.locator('page-detail')).toBeVisible();
    await page.goBack();
    await expect(recipeCards(page).first()).toBeVisible();
    await resultsSettled(page);

    // Here `simulated` is true when the platform object is absent. `attempted` must be an
    // existing, empty list: if the page did not provide it, the value would be undefined and the
    // comparison would fail.
    const hooks = await page.evaluate(() => {
      const win = window as unknown as { __cozilarPlatform?: unknown; __cozilarWebPhoneCalls?: string[] };
      return { simulated: win.__cozilarPlatform === undefined, attempted: win.__cozilarWebPhoneCalls };
    });
    expect(hooks).toEqual({ simulated: true, attempted: [] });
    await expect(alert(page)).toHaveCount(0);
    // The prompt must not have counted the three loads either, so its key was never written.
    expect(await page.evaluate(() => localStorage.getItem('cozilar.ratingPrompt'))).toBeNull();
  });
});
