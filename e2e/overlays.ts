import { expect, type Page } from '@playwright/test';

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

/** The modal on screen with its entry animation over: what is inside it stands where it stays. */
export async function modalShown(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await expect
    .poll(() => page.locator('ion-modal').evaluate((modal) => modal.getAnimations({ subtree: true }).length))
    .toBe(0);
}
