import { expect, test, type Page } from '@playwright/test';
import { shippedIngredients, shippedRecipes } from './shipped-catalogue';

// The catalogue databases in the browser: the first visit seeds IndexedDB from the shipped
// dumps; a later visit loads the same dumps again and changes nothing.

const recipes = shippedRecipes();

interface StoredDatabase {
  /** Every document record, deleted ones included. */
  records: number;
  /** Live documents without a `language` member: what a snapshot holds. */
  live: number;
  /** The winning revision of each live document, by `_id`. */
  revs: Record<string, string>;
}

/** Reads a local database straight from IndexedDB, without going through the program. */
function readDatabase(page: Page, name: string): Promise<StoredDatabase | null> {
  return page.evaluate(async (name) => {
    const found = (await indexedDB.databases()).find((db) => db.name?.endsWith(name));
    if (!found?.name) return null;
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open(found.name!);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('docs')) return null;
      type Row = { id: string; rev: string; deleted: number; revs: Record<string, { data: object }> };
      const rows = await new Promise<Row[]>((done, fail) => {
        const request = db.transaction('docs').objectStore('docs').getAll();
        request.onsuccess = () => done(request.result as Row[]);
        request.onerror = () => fail(request.error);
      });
      const revs: Record<string, string> = {};
      for (const row of rows) {
        if (!row.deleted && !('language' in (row.revs[row.rev]?.data ?? {}))) revs[row.id] = row.rev;
      }
      return { records: rows.length, live: Object.keys(revs).length, revs };
    } finally {
      db.close();
    }
  }, name);
}

async function openHome(page: Page): Promise<void> {
  await expect(page.locator('page-home ion-card.large-thumbnail:not(.preview)').first()).toBeVisible({
    timeout: 20_000,
  });
}

test('the first visit seeds IndexedDB from the shipped dumps, and a reload leaves every revision as it was', async ({
  page,
}) => {
  const dumpRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/') && request.url().endsWith('.txt'))
      dumpRequests.push(new URL(request.url()).pathname);
  });
  const ingredients = shippedIngredients().length;

  await page.goto('/');
  await openHome(page);
  await expect.poll(async () => (await readDatabase(page, 'recipes2'))?.live).toBe(recipes.length);
  await expect.poll(async () => (await readDatabase(page, 'ingredients2'))?.live).toBe(ingredients);
  const first = {
    recipes: (await readDatabase(page, 'recipes2'))!,
    ingredients: (await readDatabase(page, 'ingredients2'))!,
  };
  // Every stored revision is the dump's own.
  for (const recipe of recipes) expect(first.recipes.revs[recipe._id]).toBe(recipe._rev);
  expect(dumpRequests.sort()).toEqual(['/assets/ingredientes.txt', '/assets/receitas.txt']);

  dumpRequests.length = 0;
  await page.reload();
  await openHome(page);
  // The dumps are loaded again at every opening.
  await expect.poll(() => dumpRequests.length).toBe(2);
  await expect
    .poll(async () => (await readDatabase(page, 'ingredients2'))?.records)
    .toBe(first.ingredients.records);
  const second = {
    recipes: (await readDatabase(page, 'recipes2'))!,
    ingredients: (await readDatabase(page, 'ingredients2'))!,
  };
  expect(second.recipes).toEqual(first.recipes);
  expect(second.ingredients).toEqual(first.ingredients);
});
