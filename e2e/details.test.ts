import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The first drama of the sample catalogue: 200 episodes, its facts all on its page.
const longHarbor = 'The Long Harbor';
const watchedGreen = 'rgb(76, 175, 80)';
const unwatchedPurple = 'rgb(103, 58, 183)';

async function openFromListing(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByTestId('show-header-title')).toHaveText(title);
}

const tileColour = (page: Page, index: number) =>
  page
    .getByTestId('episode-tile')
    .nth(index)
    .evaluate((tile) => getComputedStyle(tile).backgroundColor);

test.describe('a show page', () => {
  test('shows its facts, keeps a favourite and the favourites screen lists it', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await openFromListing(page, longHarbor);
    const lines = page.getByTestId('show-info');
    await expect(lines).toHaveText(['Status: Ongoing', 'Released:  2023', 'Country: South Korea']);
    const banner = await page.getByTestId('ad-banner').boundingBox();
    expect([banner?.width, banner?.height]).toEqual([320, 50]);
    await expect(page.getByTestId('episode-tile').first()).toHaveText('EP  200');

    await page.getByText('ADD TO FAVORITE').click();
    await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('details.png') });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    const tile = page.getByTestId('poster-tile');
    await expect(tile).toHaveCount(1);
    await expect(tile).toHaveAccessibleName(longHarbor);
    await page.screenshot({ path: testInfo.outputPath('favorites.png') });

    await tile.click();
    await page.getByText('REMOVE FAVORITE').click();
    await expect(page.getByText('ADD TO FAVORITE')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your Favorite List is Empty')).toBeVisible();
    await expect(page.getByTestId('poster-tile')).toHaveCount(0);
  });

  test('an opened episode is marked on coming back and on a later visit', async ({ page }) => {
    await page.goto('/');
    await openFromListing(page, longHarbor);
    const tile = page.getByTestId('episode-tile').nth(2);
    await expect(tile).toHaveText('EP  198');
    expect(await tileColour(page, 2)).toBe(unwatchedPurple);

    await tile.click();
    await expect(page.getByTestId('episode-page')).toBeVisible();
    await expect(page.getByText(`${longHarbor} Episode 198`)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('episode-page')).toHaveCount(0);
    await expect.poll(() => tileColour(page, 2)).toBe(watchedGreen);
    expect(await tileColour(page, 1)).toBe(unwatchedPurple);

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromListing(page, longHarbor);
    await expect.poll(() => tileColour(page, 2)).toBe(watchedGreen);
    const stored = await page.evaluate(() => window.localStorage.getItem('_myWatched'));
    expect(JSON.parse(stored!)).toEqual([
      expect.stringMatching(/the-long-harbor-episode-198\.html$/),
    ]);
  });
});
