import { expect, type Page } from '@playwright/test';

/**
 * Waits until the home screen's results are settled: no query asked for is waiting or under
 * way, and the list shows the result of the filters as they are (`aria-busy` of the list is
 * "false"). Two display frames first, so that a query asked for by what the test just did has
 * reached the list's attribute. Once settled, every query of what came before has run and been
 * reported, so a count read then is final: a test that something ran no query reads it here.
 */
export async function resultsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect(page.locator('page-home virtual-list.result-list')).toHaveAttribute('aria-busy', 'false');
}
