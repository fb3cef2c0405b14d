import type { Page } from '@playwright/test';

/** Holds the requests that match `url` until `release()` is called. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** The program's own script: held, the page alone is seen. */
export const PROGRAM_SCRIPT = /\/main-[\w-]+\.js$/;
