import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { settings } from '../src/platform/settings';
import { imageProxy } from '../src/catalogue/pictures/image-proxy';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { fetchAtLoopback } from './fetch-at-loopback';
import { dumpWithCovers, shippedRecipes } from './shipped-catalogue';

// Nothing lost, nothing stuck: the cook's favourites across tabs, a full disk and a database
// deleted under the page, a catalogue database that heals, pictures that do not eat the
// storage quota, and a site updated while a tab is open. Real IndexedDB, real offline worker.

const catalogue = shippedRecipes();
const recipe = catalogue[0];
const recipePath = (entry = recipe) => `/receita/${entry.slug}-${entry._id}`;

const recipeCards = (page: Page) => page.locator('ion-card.large-thumbnail:not(.preview)');
const detail = (page: Page) => page.locator('page-detail');
const heart = (page: Page) => detail(page).locator('button.favorite_button');
const pressed = async (page: Page) => (await heart(page).getAttribute('aria-pressed')) === 'true';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
}

async function openRecipe(page: Page, entry = recipe): Promise<void> {
  await page.goto(recipePath(entry));
  await expect(detail(page).locator('.recipe_cover h1')).toHaveText(entry.name, { timeout: 20_000 });
}

/**
 * The records of the local database whose name ends with `name` ("favorites2", "recipes2"),
 * read from IndexedDB itself, whatever the storage adapter calls it; none when it is missing.
 */
const storedRecords = (page: Page, name: string) =>
  page.evaluate(async (suffix) => {
    const found = (await indexedDB.databases()).find((db) => db.name?.endsWith(suffix))?.name;
    if (!found) return [];
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open(found);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    db.onversionchange = () => db.close();
    try {
      const store = db.transaction('docs').objectStore('docs');
      return await new Promise<{ id: string; deleted?: number }[]>((done, fail) => {
        const request = store.getAll();
        request.onsuccess = () => done(request.result as { id: string; deleted?: number }[]);
        request.onerror = () => fail(request.error);
      });
    } finally {
      db.close();
    }
  }, name);

/** Counts the toasts a page shows from now on (see `toastsShown`). */
const countToasts = (page: Page) =>
  page.evaluate(() => {
    const counted = window as { toasts?: number };
    counted.toasts = 0;
    document.addEventListener('ionToastWillPresent', () => (counted.toasts = (counted.toasts ?? 0) + 1));
  });
const toastsShown = (page: Page) => page.evaluate(() => (window as { toasts?: number }).toasts);

/** Whether the favourites database on disk holds the recipe as a favourite. */
const storedFavorite = async (page: Page, id = recipe._id) =>
  (await storedRecords(page, 'favorites2')).some((record) => record.id === id && !record.deleted);

test.describe('favourites', () => {
  test('two tabs marking one recipe in turn end with both hearts as the database holds it', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await Promise.all([openRecipe(page), openRecipe(other)]);
    const tabs = [page, other];
    await Promise.all(tabs.map(countToasts));
    const agreed = async () => {
      const [a, b, stored] = await Promise.all([pressed(page), pressed(other), storedFavorite(page)]);
      return a === b && b === stored ? String(stored) : `tabs ${a} and ${b}, database ${stored}`;
    };

    // One tap at a time: the other tab follows before the next tap.
    for (let i = 0; i < 20; i++) {
      await heart(tabs[i % 2]).click();
      await expect.poll(agreed).toBe(String(i % 2 === 0));
    }
    // Taps in quick turn, each tab acting on what it shows, stale or not: a mark already set
    // or already removed by the other tab ends as the cook asked.
    for (let i = 0; i < 20; i++) await heart(tabs[i % 2]).click();
    await expect.poll(agreed).toMatch(/^(true|false)$/);
    // Not one tap failed.
    expect(await Promise.all(tabs.map(toastsShown))).toEqual([0, 0]);
  });

  test('"Mostrar só favoritos" follows the marks another tab sets and removes', async ({ page, context }) => {
    const [first, second] = [catalogue[0], catalogue[1]];
    await openRecipe(page, first);
    await heart(page).click();
    await expect.poll(() => pressed(page)).toBe(true);
    const list = await context.newPage();
    await openHome(list);
    await list.getByRole('button', { name: 'Mostrar só favoritos' }).click();
    const names = () => recipeCards(list).locator('h2').allInnerTexts();
    await expect.poll(names).toEqual([first.name]);

    await openRecipe(page, second);
    await heart(page).click();
    await expect.poll(names).toHaveLength(2);
    await openRecipe(page, first);
    await heart(page).click();
    await expect.poll(() => pressed(page)).toBe(false);
    await list.bringToFront();
    await expect.poll(names).toEqual([second.name]);
  });

  test('a full disk: the mark is not shown as stored and the cook is told why', async ({
    playwright,
    baseURL,
  }) => {
    // The browser applies a quota override to the site's storage as it loads it, so the
    // override comes between two runs of the browser on one profile: the first visit stores
    // the catalogue, the second finds its quota far below what is stored, and the third has
    // its space back.
    const profile = test.info().outputPath('profile');
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: CHROMIUM_ARGS,
        baseURL,
        serviceWorkers: 'block',
      });
    const visit = async (withQuota?: number) => {
      const context = await launch();
      const page = context.pages()[0] ?? (await context.newPage());
      if (withQuota !== undefined) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(baseURL!).origin,
          quotaSize: withQuota,
        });
      }
      await openRecipe(page);
      return { context, page };
    };

    const first = await visit();
    // The catalogue is written behind the home screen's first results: the first visit goes
    // there and waits for it.
    await first.page.goto('/');
    await first.page.waitForFunction(
      () => performance.getEntriesByName('cozilar:recipes-settled').length > 0,
      null,
      { timeout: 20_000 },
    );
    await first.context.close();

    const full = await visit(100_000);
    await countToasts(full.page);
    await heart(full.page).click();
    const toast = full.page.locator('ion-toast');
    await expect(toast).toContainText('Não foi possível salvar o favorito.');
    await expect(toast).toContainText('Sem espaço no aparelho.');
    expect(await pressed(full.page)).toBe(false);
    expect(await storedFavorite(full.page)).toBe(false);
    expect(await toastsShown(full.page)).toBe(1);
    await full.context.close();

    const roomy = await visit();
    expect(await pressed(roomy.page)).toBe(false);
    await heart(roomy.page).click();
    await expect.poll(() => pressed(roomy.page)).toBe(true);
    expect(await storedFavorite(roomy.page)).toBe(true);
    await roomy.context.close();
  });

  test('the favourites database deleted while the page is open: the next tap stores the mark', async ({
    page,
  }) => {
    await openRecipe(page);
    // The screen opens the favourites store for its heart; the database is there once it has.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await indexedDB.databases()).some((db) => db.name?.endsWith('favorites2')),
        ),
      )
      .toBe(true);
    expect(await storedRecords(page, 'favorites2')).toEqual([]);
    const deleted = await page.evaluate(async () => {
      const name = (await indexedDB.databases()).find((db) => db.name?.endsWith('favorites2'))?.name;
      if (!name) return 'no favourites database';
      return new Promise<string>((done) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => done('deleted');
        request.onerror = () => done(String(request.error));
      });
    });
    expect(deleted).toBe('deleted');

    await heart(page).click();
    await expect.poll(() => pressed(page)).toBe(true);
    expect(await storedFavorite(page)).toBe(true);
    await page.reload();
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await expect.poll(() => pressed(page)).toBe(true);
  });
});

/**
 * Damages the stored favourites database the way the storage adapter lays it out: `bad-body`
 * makes a favourite's stored body a string, `bad-history` its revision tree a string,
 * `missing-store` deletes the object store of the documents.
 */
async function damageFavorites(
  page: Page,
  damage: 'bad-body' | 'bad-history' | 'missing-store',
): Promise<string> {
  return page.evaluate(async (damage) => {
    const found = (await indexedDB.databases()).find((db) => db.name?.endsWith('favorites2'));
    if (!found?.name) return 'no favourites database';
    const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(found.name!, version);
        if (upgrade) request.onupgradeneeded = () => upgrade(request.result);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    if (damage === 'missing-store') {
      (await open((found.version ?? 1) + 1, (db) => db.deleteObjectStore('docs'))).close();
      return 'damaged';
    }
    const db = await open();
    const transaction = db.transaction('docs', 'readwrite');
    const store = transaction.objectStore('docs');
    const rows = await new Promise<Record<string, unknown>[]>((done) => {
      const request = store.getAll();
      request.onsuccess = () => done(request.result as Record<string, unknown>[]);
    });
    for (const row of rows) {
      if (damage === 'bad-history') row['rev_tree'] = 'texto';
      else (row['revs'] as Record<string, { data: unknown }>)[row['rev'] as string].data = 'texto';
      store.put(row);
    }
    await new Promise((done) => (transaction.oncomplete = done));
    db.close();
    return 'damaged';
  }, damage);
}

test.describe('a damaged favourites database never locks the cook out', () => {
  // What is kept: a favourite is its id alone, so a broken body or history keeps every mark;
  // a store gone keeps none, and the cook is told so (the storage can say no count then).
  const states = [
    { damage: 'bad-body', kept: true, notice: undefined },
    { damage: 'bad-history', kept: true, notice: undefined },
    { damage: 'missing-store', kept: false, notice: 'Alguns favoritos não puderam ser recuperados.' },
  ] as const;
  for (const { damage, kept, notice } of states) {
    test(`${damage}: home, picker, the recipe's heart and a tap all work`, async ({ page }) => {
      test.setTimeout(60_000);
      await openRecipe(page);
      await heart(page).click();
      await expect.poll(() => storedFavorite(page)).toBe(true);
      expect(await damageFavorites(page, damage)).toBe('damaged');

      await openHome(page);
      await expect(page.locator('app-root')).not.toHaveAttribute('inert');
      await expect(page.getByText('Não foi possível carregar as receitas.')).toHaveCount(0);
      await page.getByRole('button', { name: 'Mostrar só favoritos' }).click();
      await expect
        .poll(() => recipeCards(page).locator('h2').allInnerTexts(), { timeout: 15_000 })
        .toEqual(kept ? [recipe.name] : []);
      const told = page.locator('.page-notice');
      if (notice) await expect(told).toHaveText(new RegExp(notice.replace(/[().]/g, '\\$&')));
      else await expect(told).toHaveCount(0);
      await page.getByRole('button', { name: 'Mostrar só favoritos' }).click();
      await page.getByRole('button', { name: 'Filtrar por ingredientes' }).click();
      await expect(page.locator('page-picker').getByRole('checkbox').first()).toBeVisible();

      await openRecipe(page);
      await expect.poll(() => pressed(page), { timeout: 15_000 }).toBe(kept);
      await heart(page).click();
      await expect.poll(() => storedFavorite(page), { timeout: 15_000 }).toBe(!kept);
      await expect.poll(() => pressed(page)).toBe(!kept);
    });
  }
});

test('a broken row in the recipes database heals on the next start, with every recipe', async ({ page }) => {
  await openHome(page);
  // The first results come from the dump; the database is written behind them.
  await page.waitForFunction(() => performance.getEntriesByName('cozilar:recipes-settled').length > 0, null, {
    timeout: 20_000,
  });
  const broken = catalogue[5];
  const written = await page.evaluate(async (id) => {
    const name = (await indexedDB.databases()).find((db) => db.name?.endsWith('recipes2'))?.name;
    if (!name) return 'no recipes database';
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    db.onversionchange = () => db.close();
    // The row of one recipe replaced by garbage: its revisions and data are gone. The seeding
    // stamp goes too, as when an update ships another dump: the next start reads the database.
    const transaction = db.transaction(['docs', 'meta'], 'readwrite');
    transaction.objectStore('docs').put({ id, garbage: true });
    transaction.objectStore('meta').delete('_local/catalogue-seed');
    return new Promise<string>((done) => {
      transaction.oncomplete = () => (db.close(), done('written'));
      transaction.onerror = () => done(String(transaction.error));
    });
  }, broken._id);
  expect(written).toBe('written');

  await openHome(page);
  await expect(page.getByText('Não foi possível carregar as receitas.')).toHaveCount(0);
  await page.waitForFunction(() => performance.getEntriesByName('cozilar:recipes-settled').length > 0, null, {
    timeout: 20_000,
  });
  const records = await storedRecords(page, 'recipes2');
  expect(records.filter((record) => record.deleted === 0)).toHaveLength(catalogue.length);
  expect(records.find((record) => record.id === broken._id)).not.toHaveProperty('garbage');
  await openRecipe(page, broken);
});

test.describe('with the offline worker', () => {
  // The test configuration blocks service workers; these tests need theirs.
  test.use({ serviceWorkers: 'allow' });

  async function visitOnline(page: Page): Promise<void> {
    await openHome(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  }

  test('fifty covers browsed add less than 3 MB to the cache storage', async ({ page, context }) => {
    test.setTimeout(180_000);
    const photo = (id: string) => `${settings.siteOrigin}/fotos/${id}.jpg`;
    const shareImage = `${settings.siteOrigin}/assets/images/og-image.jpg`;
    // Every recipe gets a photo of its own: the image service draws the share picture for each
    // at the size asked, as it would a real photo.
    await context.route('**/assets/receitas.txt*', (route) =>
      route.fulfill({ body: dumpWithCovers(photo), contentType: 'text/plain; charset=utf-8' }),
    );
    await context.route(`${settings.api}/**`, async (route) => {
      const url = route.request().url();
      const size = /\/process\/([^/]+)\//.exec(url)?.[1];
      if (!url.includes(encodeURIComponent('/fotos/')) || !size) return route.continue();
      return route.fulfill({
        response: await fetchAtLoopback(route, imageProxy(shareImage, size, settings.api)),
      });
    });
    await visitOnline(page);
    const cacheUsage = () =>
      page.evaluate(async () => {
        const { usage, usageDetails } = (await navigator.storage.estimate()) as StorageEstimate & {
          usageDetails?: { caches?: number };
        };
        return usageDetails?.caches ?? usage ?? 0;
      });
    const beforeBrowsing = await cacheUsage();

    const cached = () =>
      page.evaluate(async () =>
        (await (await caches.open('app-cache')).keys()).map((request) => request.url),
      );
    const browsed = catalogue.slice(0, 50);
    for (const entry of browsed) {
      await openRecipe(page, entry);
      const cover = encodeURIComponent(photo(entry._id));
      await expect
        .poll(async () => (await cached()).some((url) => url.includes(cover) && !url.includes('160x120')))
        .toBe(true);
    }
    const afterBrowsing = await cacheUsage();
    const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    test.info().annotations.push({
      type: 'cache storage',
      description: `${megabytes(afterBrowsing)} after 50 covers, ${megabytes(beforeBrowsing)} before them`,
    });
    // What browsing adds is the covers, stored as CORS replies of their real size (an opaque
    // reply counts as about 7 MB of quota each), and the browser's code cache of the program's
    // first chunk, about 1.5 MB. The precache before them grows with the catalogue.
    expect(afterBrowsing - beforeBrowsing).toBeLessThan(3_000_000);
  });

  for (const [cut, at] of [
    ['at a line break', (dump: string) => dump.slice(0, dump.indexOf('\n', dump.length / 3) + 1)],
    ['mid-line', (dump: string) => dump.slice(0, Math.floor(dump.length / 3))],
  ] as const) {
    test(`the worker's download of the recipes cut ${cut} is fetched again; offline, every recipe`, async ({
      page,
      context,
    }) => {
      let cutReplies = 0;
      await context.route('**/assets/receitas.txt*', async (route) => {
        // Only the worker's first download is cut; the page's own and later ones are whole.
        if (!route.request().serviceWorker() || cutReplies > 0) return route.continue();
        cutReplies++;
        const response = await fetchAtLoopback(route);
        return route.fulfill({ response, body: at(await response.text()) });
      });
      await visitOnline(page);
      expect(cutReplies).toBe(1);
      const stored = await page.evaluate(async () => {
        const response = await caches.match('/assets/receitas.txt', { ignoreSearch: true });
        return response ? (await response.text()).length : 0;
      });
      const served = (await (await page.request.get('/assets/receitas.txt')).text()).length;
      expect(stored).toBe(served);

      await context.setOffline(true);
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Não foi possível carregar as receitas.')).toHaveCount(0);
      await page.waitForFunction(() => performance.getEntriesByName('cozilar:recipes-ready').length > 0);
      await context.setOffline(false);
    });
  }

  test('long and badly encoded recipe addresses get the app, online and from the worker', async ({
    page,
    context,
  }) => {
    const addresses = [
      `/receita/bolo-${'a'.repeat(300)}`,
      '/receita/%E0%A4%A',
      `/receita/${'b'.repeat(12_000)}`,
    ];
    for (const address of addresses.slice(0, 2)) {
      const reply = await page.request.get(address);
      expect([reply.status(), reply.headers()['content-type']]).toEqual([
        200,
        expect.stringContaining('text/html'),
      ]);
    }
    await visitOnline(page);
    await context.setOffline(true);
    for (const address of addresses) {
      await page.goto(address);
      // The app's own screens, never an error body.
      await expect(page.locator('app-root')).toBeAttached();
      await expect(page.locator('body')).not.toContainText('statusCode');
    }
    await context.setOffline(false);
  });

  test('the new-version notice shows with every old file gone', async ({ page, context }) => {
    await visitOnline(page);
    await serveRebuiltSite(context, new URL(page.url()).origin);
    // What the browser reports when a new worker takes over this page.
    await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));
    await expect(page.locator('.page-notice').filter({ hasText: 'Nova versão disponível' })).toBeVisible();
  });

  test('a new version taking over an open page is announced, and "Atualizar" loads it', async ({
    page,
    context,
  }) => {
    await visitOnline(page);
    const next = await (await page.request.get('/worker.js')).text();
    // The next build's worker: the same rules under an address of its own (the browser's update
    // check of an unchanged address is not routed); waiting, activation and control work alike.
    await context.route('**/worker.js?build=next', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'cache-control': 'no-cache' },
        body: `${next}\n// next build`,
      }),
    );
    // Which worker answered each page load, seen before the app starts (and registers its
    // own worker address again, which in this test is another version once more).
    await context.addInitScript(() => {
      (window as { loadedBy?: string }).loadedBy = navigator.serviceWorker.controller?.scriptURL;
    });
    await page.evaluate(() => ((window as { untouched?: boolean }).untouched = true));
    await page.evaluate(() => navigator.serviceWorker.register('/worker.js?build=next', { scope: '/' }));

    const toast = page.locator('.page-notice').filter({ hasText: 'Nova versão disponível' });
    await expect(toast).toBeVisible({ timeout: 20_000 });
    // Until the cook asks, the page goes on as it was.
    expect(await page.evaluate(() => (window as { untouched?: boolean }).untouched)).toBe(true);
    await toast.getByRole('button', { name: 'Atualizar' }).click();
    await page.waitForFunction(() => (window as { untouched?: boolean }).untouched === undefined);
    await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as { loadedBy?: string }).loadedBy)).toMatch(
      /\/worker\.js\?build=next$/,
    );
  });
});

/**
 * The site as the next build serves it: every hashed script under a new name, the pages and
 * scripts pointing to the new names, and the old names gone.
 */
async function serveRebuiltSite(context: BrowserContext, origin: string): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  const renamed = new Map<string, string>();
  // Every script of the build but the worker has a content hash in its name.
  for (const file of readdirSync(dist)) {
    if (file.endsWith('.js') && file.includes('-')) renamed.set(file, file.replace(/\.js$/, '-v2.js'));
  }
  const oldNameOf = new Map([...renamed].map(([old, renewed]) => [renewed, old]));
  // Whole names only, longest first, so that no name is rewritten inside another.
  const names = [...renamed.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    names.map((name) => name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|'),
    'g',
  );
  const rewrite = (text: string) => text.replace(pattern, (name) => renamed.get(name) ?? name);

  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const url = new URL(route.request().url());
      const file = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
      if (renamed.has(file)) return route.fulfill({ status: 404, body: 'Não encontrado' });
      const old = oldNameOf.get(file);
      try {
        const response = await fetchAtLoopback(route, old ? `${origin}/${old}` : undefined);
        const headers = response.headers();
        if (!/javascript|html/.test(headers['content-type'] ?? '')) return await route.fulfill({ response });
        // The text comes back decoded: its encoding and length no longer apply.
        delete headers['content-encoding'];
        delete headers['content-length'];
        return await route.fulfill({ response, headers, body: rewrite(await response.text()) });
      } catch (error) {
        // A request of the old page still on its way when the page loads anew (or when the test
        // is over) is dropped with it, and its reply with it: nothing is left to answer.
        if (/disposed|closed|navigat|test ended/i.test(String(error))) return undefined;
        throw error;
      }
    },
  );
}

test('an open tab after the site was rebuilt still opens the terms screen', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openHome(page);
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
  });
  await serveRebuiltSite(context, new URL(page.url()).origin);

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByText('Política de privacidade').click();
  const terms = page.locator('page-privacy');
  await expect(terms.locator('ion-title')).toHaveText('Termos de uso e privacidade', { timeout: 20_000 });
  await expect(terms.locator('h3')).toHaveCount(8);
  // The old page could not load the screen's file: it loaded the new version once, at that address.
  expect(documents.map((url) => new URL(url).pathname)).toEqual(['/privacy']);
});

test.describe('an open tab after the site was rebuilt, its old files gone', () => {
  /** Records the page's own loads from now on, by path. */
  const pageLoads = (page: Page) => {
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        documents.push(new URL(request.url()).pathname);
    });
    return documents;
  };

  const parts = [
    {
      part: 'the picker',
      open: openHome,
      button: (page: Page) => page.getByRole('button', { name: 'Filtrar por ingredientes' }),
      shown: (page: Page) => page.locator('page-picker').getByRole('checkbox').first(),
      // The program's own screen, not the picture drawn before it starts.
      started: (page: Page) => recipeCards(page).first(),
      path: '/',
    },
    {
      part: 'cook mode',
      open: (page: Page) => openRecipe(page),
      button: (page: Page) => detail(page).getByRole('button', { name: 'Modo cozinhar' }),
      shown: (page: Page) => page.locator('page-cook .step-number'),
      started: (page: Page) => detail(page).locator('.recipe_cover h1'),
      path: recipePath(),
    },
  ];
  for (const { part, open, button, shown, started, path } of parts) {
    test(`${part} loads the new version once, then opens`, async ({ page, context }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await open(page);
      const documents = pageLoads(page);
      await serveRebuiltSite(context, new URL(page.url()).origin);
      await button(page).click();
      await expect.poll(() => documents).toEqual([path]);
      await expect(started(page)).toBeVisible({ timeout: 20_000 });
      await button(page).click();
      await expect(shown(page)).toBeVisible();
      expect(documents).toEqual([path]);
    });
  }

  test('a part missing from every version: one reload, then a message with a button, never a blank page', async ({
    page,
    context,
  }) => {
    await openRecipe(page);
    const documents = pageLoads(page);
    // The cook view's file (the one that defines its component) answers 404 in every version.
    const cookFiles = new Set<string>();
    await context.route(
      (url) => url.pathname.endsWith('.js'),
      async (route) => {
        try {
          const response = await fetchAtLoopback(route);
          const body = await response.text();
          if (cookFiles.has(route.request().url()) || /selectors:\[\[.page-cook.\]\]/.test(body)) {
            cookFiles.add(route.request().url());
            return await route.fulfill({ status: 404, body: 'Não encontrado' });
          }
          return await route.fulfill({ response, body });
        } catch (error) {
          // A script still on its way when the page reloads, or when the test is over, goes with it.
          if (/disposed|closed|navigat|test ended/i.test(String(error))) return undefined;
          throw error;
        }
      },
    );
    const cook = detail(page).getByRole('button', { name: 'Modo cozinhar' });
    await cook.click();
    await expect.poll(() => documents).toEqual([recipePath()]);
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name, { timeout: 20_000 });
    await cook.click();
    const notice = page
      .locator('.page-notice')
      .filter({ hasText: 'Não foi possível abrir esta parte do Cozilar.' });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Recarregar' })).toBeVisible();
    // The screen stays as it was, and no further reload happened.
    await expect(detail(page).locator('.recipe_cover h1')).toHaveText(recipe.name);
    expect(documents).toEqual([recipePath()]);
  });
});
