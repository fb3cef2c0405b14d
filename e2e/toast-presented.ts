import type { Page } from '@playwright/test';

/**
 * Resolves once the next toast has finished presenting: mid-animation it is still sliding in,
 * with its colours blended into the page. Call it before the action that shows the toast.
 */
export function toastPresented(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionToastDidPresent', () => done(), { once: true }),
      ),
  );
}
