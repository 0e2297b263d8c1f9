import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The show whose tile or card is highest while still fully in the window, below the tab bar.
async function firstWholeShow(page: Page, tiles: Locator, top: number): Promise<string> {
  const boxes = await tiles.evaluateAll(
    (elements, top) =>
      elements
        .map((element) => ({ name: element.ariaLabel, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.top >= top && box.bottom <= window.innerHeight)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map(({ name }) => name),
    top,
  );
  return boxes[0]!;
}

const isInView = (tile: Locator) =>
  tile.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });

test('the layout toggle keeps the show at the top of the window in view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('show-card').first()).toBeVisible();
  const listTop = (await page.getByTestId('show-list').boundingBox())!.y;
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1500);
  await expect
    .poll(() => firstWholeShow(page, page.getByTestId('show-card'), listTop))
    .not.toBe(await page.getByTestId('show-card').first().getAttribute('aria-label'));
  const shown = await firstWholeShow(page, page.getByTestId('show-card'), listTop);

  await page.getByRole('button', { name: 'Show as grid' }).click();
  const tile = page.getByTestId('poster-tile').and(page.getByLabel(shown, { exact: true }));
  await expect.poll(() => isInView(tile)).toBe(true);

  await page.getByRole('button', { name: 'Show as list' }).click();
  const card = page.getByTestId('show-card').and(page.getByLabel(shown, { exact: true }));
  await expect.poll(() => isInView(card)).toBe(true);
});
