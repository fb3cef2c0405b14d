import { expect, test, type Page } from '@playwright/test';

// The result list builds only two rows of cards beyond the view. A fling must still never
// show a row without its card: the page checks every frame of a fast scroll down the list and
// back up. The first screen's pictures, the page's largest paint, show without a fade.

interface FlingReport {
  frames: number;
  /** Frames whose view had a part of the list without a card, with where it was. */
  blank: { frame: number; scrollTop: number; from: number; to: number }[];
  /** Most cards that existed at once. */
  mostCards: number;
}

/**
 * Scrolls the main content by `speeds[i]` pixels in frame i (negative: up). At the start of
 * every frame, before the screen's own work for the scroll of the frame before, it checks the
 * view as the browser painted it: every part of the list element inside the view must lie in
 * the row of a rendered card (a card and the gap below it), or past the list's last row.
 */
async function fling(page: Page, speeds: number[]): Promise<FlingReport> {
  return page.evaluate(
    (steps) =>
      new Promise<FlingReport>((done) => {
        const scroller = document.querySelector<HTMLElement>('page-home .main-scroll')!;
        const list = document.querySelector<HTMLElement>('page-home virtual-list.result-list')!;
        const report: FlingReport = { frames: 0, blank: [], mostCards: 0 };
        const rowHeight = 130;
        const check = () => {
          const view = scroller.getBoundingClientRect();
          const box = list.getBoundingClientRect();
          const from = Math.max(view.top, box.top);
          const to = Math.min(view.bottom, box.bottom);
          const cards = [...list.querySelectorAll('recipe-card')].map((card) => card.getBoundingClientRect());
          report.mostCards = Math.max(report.mostCards, cards.length);
          const rows = cards.map((card) => [card.top, card.top + rowHeight]).sort((a, b) => a[0] - b[0]);
          let covered = from;
          for (const [top, bottom] of rows) {
            if (top > covered + 0.5) break;
            covered = Math.max(covered, bottom);
          }
          if (covered < to - 0.5) {
            report.blank.push({ frame: report.frames, scrollTop: scroller.scrollTop, from: covered, to });
          }
        };
        const step = () => {
          check();
          if (report.frames === steps.length) return done(report);
          scroller.scrollTop += steps[report.frames];
          report.frames += 1;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    speeds,
  );
}

/** A fling's speeds: starting at `top` pixels a frame and slowing down evenly to a stop. */
const slowingDown = (top: number, frames: number) =>
  Array.from({ length: frames }, (_, i) => Math.round(top * (1 - i / frames)));

test('a fling down the result list and back up shows no blank row', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await expect(page.locator('page-home ion-card.large-thumbnail:not(.preview)').first()).toBeVisible({
    timeout: 20_000,
  });
  // About 9,000 px a second at its start: a hard flick of a thumb, faster than the list renders
  // beyond its two rows would allow for more than a frame.
  const down = await fling(page, [...slowingDown(150, 90), ...slowingDown(150, 90)]);
  const up = await fling(page, [...slowingDown(-150, 90)]);
  expect(down.frames + up.frames).toBe(270);
  expect(down.blank).toEqual([]);
  expect(up.blank).toEqual([]);
  // Only the rows in view and the two rows on each side exist: 915 px show 8 rows.
  expect(Math.max(down.mostCards, up.mostCards)).toBeLessThanOrEqual(8 + 4);
});

test('the first screen shows its pictures at once; a picture that comes with scrolling fades in', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  const images = page.locator('page-home recipe-card lazy-image img');
  await expect(images.first()).toHaveAttribute('src', /./, { timeout: 20_000 });
  await expect(images.first()).toHaveCSS('opacity', '1');
  await expect(images.first()).toHaveCSS('transition-duration', '0s');

  // A turn of the mouse wheel is the user's first input: what it brings into view fades in.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 1500);
  const later = page.locator('page-home recipe-card lazy-image img:not(.instant)[src]');
  await expect(later.first()).toBeAttached();
  await expect(later.first()).toHaveCSS('transition-duration', '0.5s');
});
