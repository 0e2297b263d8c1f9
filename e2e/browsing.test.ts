import type { Page } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test } from './fixtures';

const listingRequests = (page: Page, category: string) => {
  const pages: number[] = [];
  page.on('request', (request) => {
    const match = new RegExp(`//${category}//page/(\\d+)/$`).exec(request.url());
    if (match) pages.push(Number(match[1]));
  });
  return pages;
};

// Titles as the sample site lists them on a category page, " Episode N" cut off as the app does.
async function siteTitles(page: Page, category: string, number: number): Promise<string[]> {
  const html = await (await page.request.get(`${siteUrl}//${category}//page/${number}/`)).text();
  const box = html.slice(html.indexOf('class="box"'));
  return [...box.matchAll(/<li>\s*<a [^>]*title="([^"]*)"/g)].map(([, title]) =>
    title!.replace(/ Episode.*/, '').replace(/&amp;/g, '&'),
  );
}

// The list grows as it is scrolled (only a window of it is drawn), so it takes a few turns of the wheel
// to reach its real end.
async function scrollUntil(page: Page, reached: () => boolean) {
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return reached();
    })
    .toBe(true);
}

test.describe('browsing the categories', () => {
  test('the Drama tab lists page 1 as cards, and the end of the list brings page 2', async ({
    page,
  }, testInfo) => {
    const requested = listingRequests(page, 'category/drama');
    const [first, second] = [
      await siteTitles(page, 'category/drama', 1),
      await siteTitles(page, 'category/drama', 2),
    ];
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
    const cards = page.getByTestId('show-card');
    await expect(cards.first()).toHaveAccessibleName(first[0]!);
    await expect(cards.nth(2)).toHaveAccessibleName(first[2]!);
    await page.screenshot({ path: testInfo.outputPath('list.png') });
    expect(requested).toEqual([1]);

    // Part way down page 1 nothing more is asked for: only the very end counts.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByRole('button', { name: first[12]!, exact: true })).toBeVisible();
    expect(requested).toEqual([1]);

    await scrollUntil(page, () => requested.length > 1);
    const drawnTitles = () =>
      page.getByTestId('show-card').evaluateAll((cards) => cards.map((card) => card.ariaLabel));
    await expect
      .poll(async () => (await drawnTitles()).filter((title) => second.includes(title!)).length)
      .toBeGreaterThan(0);
    expect(requested).toEqual([1, 2]);
  });

  test('the layout toggle shows the grid and back', async ({ page }, testInfo) => {
    const titles = await siteTitles(page, 'category/drama', 1);
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toHaveAccessibleName(titles[0]!);

    await page.getByRole('button', { name: 'Show as grid' }).click();
    const tiles = page.getByTestId('poster-tile');
    await expect(tiles.nth(2)).toHaveAccessibleName(titles[2]!);
    const [left, right] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    expect(right!.x - left!.x).toBeCloseTo(400 / 3, 0);
    expect(left!.height / left!.width).toBeCloseTo(16 / 11, 1);
    await page.screenshot({ path: testInfo.outputPath('grid.png') });

    await page.getByRole('button', { name: 'Show as list' }).click();
    await expect(page.getByTestId('show-card').first()).toHaveAccessibleName(titles[0]!);
    await expect(page.getByRole('button', { name: 'Show as grid' })).toBeVisible();
  });

  test('switching to Movies lists the films', async ({ page }) => {
    const movies = await siteTitles(page, 'category/movies', 1);
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Movies' }).click();
    await expect(page.getByRole('tab', { name: 'Movies', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: movies[0]!, exact: true })).toBeVisible();
  });

  test('a tapped card opens its show', async ({ page }) => {
    const titles = await siteTitles(page, 'category/drama', 1);
    await page.goto('/');
    await page.getByTestId('show-card').nth(1).click();
    await expect(page.getByTestId('show-header-title')).toHaveText(titles[1]!);
  });
});
