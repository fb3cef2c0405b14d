import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { defaultImageThumbnail, imageProxy } from '../src/catalogue/pictures/image-proxy';
import { shippedRecipes } from './shipped-catalogue';
import { settings } from './test-addresses';

// The offline worker of the web build: after one visit with the network, the site keeps working
// without it. The test configuration blocks service workers; these tests need theirs.
test.use({ serviceWorkers: 'allow' });

const recipeCards = (page: Page) => page.locator('ion-card.large-thumbnail:not(.preview)');
const recipe = shippedRecipes()[0];
const recipePath = `/receita/${recipe.slug}-${recipe._id}`;

/** Two pictures of the site that no screen shows, so only the test puts them in the cache. */
const seenSource = `${settings.siteOrigin}/assets/icon/android-chrome-192x192.png`;
const unseenSource = `${settings.siteOrigin}/assets/images/playstore-icon-512.png`;

/** The first visit: the home screen's results, then the worker installed and in control. */
async function visitOnline(page: Page): Promise<void> {
  await page.goto('/');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** The URLs stored in the runtime cache. */
const runtimeCacheUrls = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('app-cache')).keys()).map((request) => request.url));

async function waitUntilStored(page: Page, url: string): Promise<void> {
  await expect.poll(() => runtimeCacheUrls(page), { timeout: 10_000 }).toContain(url);
}

/** Fetches an address from the page, as CORS, and gives the status and the bytes. */
const fetchBytes = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const response = await fetch(address, { mode: 'cors' });
    return { status: response.status, bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
  }, url);

/** Loads an address in an image element: its size, or "error". */
const imageSize = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      new Promise<string>((done) => {
        const image = new Image();
        image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
        image.onerror = () => done('error');
        image.src = address;
      }),
    url,
  );

test('after one visit every screen, deep link and the catalogue work with the network off', async ({
  page,
  context,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await visitOnline(page);
  await context.setOffline(true);

  await page.reload();
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });

  // The installed site's start address: its utm_ parameters are ignored by the precache.
  await page.goto('/?utm_source=pwa&utm_medium=none');
  await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });

  await page.goto(recipePath);
  await expect(page.locator('page-detail')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(recipe.name);
  await page.reload();
  await expect(page).toHaveTitle(recipe.name, { timeout: 20_000 });

  await page.goto('/privacy');
  await expect(page.locator('page-privacy')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.locator('page-privacy')).toBeVisible({ timeout: 20_000 });

  // The font asked for with a query falls back to the precached file of the same name.
  const font = await page.evaluate(async () => {
    const response = await fetch('/assets/fonts/blokk/BLOKKNeue-Regular.woff2?v=2');
    return { status: response.status, size: (await response.arrayBuffer()).byteLength };
  });
  const shippedFont = readFileSync(
    resolve(import.meta.dirname, '..', 'dist', 'assets', 'fonts', 'blokk', 'BLOKKNeue-Regular.woff2'),
  );
  expect(font).toEqual({ status: 200, size: shippedFont.length });

  expect(violations).toEqual([]);
});

test('offline, a picture comes back in a size seen before, or as the default image', async ({
  page,
  context,
}) => {
  await visitOnline(page);
  await waitUntilStored(page, defaultImageThumbnail(settings.api, settings.siteOrigin));
  const thumbnail = imageProxy(seenSource, '160x120', settings.api);
  const seen = await fetchBytes(page, thumbnail);
  expect(seen.status).toBe(200);
  await waitUntilStored(page, thumbnail);
  // Online, a width-only form is really another picture (a square icon here).
  expect(
    await imageSize(
      page,
      imageProxy(`${settings.siteOrigin}/assets/icon/apple-touch-icon.png`, '600x', settings.api),
    ),
  ).toBe('600x600');

  await context.setOffline(true);
  const large = await fetchBytes(page, imageProxy(seenSource, '600x', settings.api));
  expect(large.status).toBe(200);
  expect(large.bytes).toEqual(seen.bytes);
  expect(await imageSize(page, imageProxy(seenSource, '500x', settings.api))).toBe('160x120');

  // Never seen in any size: the default image (which is 160x120 too); without it, an error.
  const neverSeen = (size: string) => imageProxy(unseenSource, size, settings.api);
  expect(await imageSize(page, neverSeen('400x'))).toBe('160x120');
  await page.evaluate(
    async (url) => (await caches.open('app-cache')).delete(url),
    defaultImageThumbnail(settings.api, settings.siteOrigin),
  );
  expect(await imageSize(page, neverSeen('300x'))).toBe('error');
});

test('an image service 404 reaches the page and is not stored', async ({ page }) => {
  await visitOnline(page);
  const missing = imageProxy(`${settings.siteOrigin}/assets/images/nao-existe.png`, '160x120', settings.api);
  const found = imageProxy(seenSource, '160x120', settings.api);
  expect((await fetchBytes(page, missing)).status).toBe(404);
  expect((await fetchBytes(page, found)).status).toBe(200);
  // The good answer is stored; by then the 404, fetched first, would have been too.
  await waitUntilStored(page, found);
  expect(await runtimeCacheUrls(page)).not.toContain(missing);
  expect(await imageSize(page, missing)).toBe('error');
});

test.describe('a first visit that opens on another screen', () => {
  for (const [screen, path, shown] of [
    ['a recipe', recipePath, 'page-detail'],
    ['the terms', '/privacy', 'page-privacy'],
  ] as const) {
    test(`installs the worker too, on ${screen}: the home screen then works offline`, async ({
      page,
      context,
    }) => {
      await page.goto(path);
      await expect(page.locator(shown)).toBeVisible({ timeout: 20_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await context.setOffline(true);
      await page.goto('/');
      await expect(recipeCards(page).first()).toBeVisible({ timeout: 20_000 });
    });
  }
});

test('a new version of the worker takes control of the open page without a reload', async ({
  page,
  context,
}) => {
  await visitOnline(page);
  const original = readFileSync(resolve(import.meta.dirname, '..', 'dist', 'worker.js'), 'utf8');
  // The next build's worker: the same rules, plus an answer that tells it apart. The browser's
  // own update check of an unchanged address is not routed, so the new version gets an address
  // of its own; waiting, activation and control work the same for either.
  const next = `${original}\nself.addEventListener('message', (event) => event.ports[0]?.postMessage('next'));`;
  await context.route('**/worker.js?build=next', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      headers: { 'cache-control': 'no-cache' },
      body: next,
    }),
  );
  await page.evaluate(() => ((window as { untouched?: boolean }).untouched = true));

  const controller = await page.evaluate(async () => {
    const changed = new Promise<void>((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
    );
    await navigator.serviceWorker.register('/worker.js?build=next', { scope: '/' });
    await changed;
    return navigator.serviceWorker.controller?.scriptURL;
  });
  expect(controller).toMatch(/\/worker\.js\?build=next$/);

  const answer = await page.evaluate(
    () =>
      new Promise<string>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => done(String(event.data));
        navigator.serviceWorker.controller!.postMessage('version', [channel.port2]);
      }),
  );
  expect(answer).toBe('next');
  expect(await page.evaluate(() => (window as { untouched?: boolean }).untouched)).toBe(true);
});

test('a recipe address answers crawlers with the recipe in the head, without scripts', async ({
  request,
}) => {
  const reply = await request.get(recipePath);
  expect(reply.status()).toBe(200);
  const html = await reply.text();
  const escaped = recipe.name.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
  const url = `${settings.siteOrigin}${recipePath}`;
  expect(html).toContain(`<title>${escaped}</title>`);
  expect(html).toContain(`<meta property="description" content="${escaped}">`);
  expect(html).toContain(`<meta property="og:description" content="${escaped}">`);
  expect(html).toContain(`<meta property="og:url" content="${url}">`);
  expect(html).toMatch(/<meta property="og:image" content="[^"]+\/process\/600x\/[^"]+">/);
  const block = /<script type="application\/ld\+json" id="schema">([\s\S]*?)<\/script>/.exec(html)?.[1];
  expect(JSON.parse(block ?? '{}')).toMatchObject({ '@type': 'Recipe', name: recipe.name, url });
  expect(reply.headers()['content-security-policy']).toContain("worker-src 'self'");
});
