import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The first drama of the sample catalogue: 200 episodes, its facts all on its page.
const longHarbor = 'The Long Harbor';
const watchedGreen = 'rgb(76, 175, 80)';
const unwatchedPurple = 'rgb(103, 58, 183)';
const pressedBlue = 'rgb(33, 150, 243)';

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
    const bannerShowings = await page.evaluate(
      () =>
        (window as unknown as { teaharborAdCalls: { name: string }[] }).teaharborAdCalls.filter(
          (call) => call.name === 'showBanner',
        ).length,
    );
    expect(bannerShowings).toBe(1);
    await expect(page.getByTestId('episode-tile').first()).toHaveText('EP  200');

    await page.getByText('ADD TO FAVORITE').click();
    await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('details.png') });
    // Scrolled down, the header is a pinned bar over the episode grid.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    await expect
      .poll(async () => (await page.getByTestId('show-header-title').boundingBox())?.y ?? -1)
      .toBeLessThan(56);
    await page.screenshot({ path: testInfo.outputPath('details-episodes.png') });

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

    // Blue while the finger (here the mouse button) is down, whatever its state; let go, it opens.
    await tile.hover();
    await page.mouse.down();
    await expect.poll(() => tileColour(page, 2)).toBe(pressedBlue);
    await page.mouse.up();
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

test('a page scrolled down keeps its pinned header after an episode closes over it', async ({
  page,
}) => {
  await page.goto('/');
  await openFromListing(page, longHarbor);
  const titleTop = async () => (await page.getByTestId('show-header-title').boundingBox())?.y ?? -1;
  // The click scrolls the tile into view first, below the open header.
  await page.getByTestId('episode-tile').nth(12).click();
  await expect(page.getByTestId('episode-page')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('episode-page')).toHaveCount(0);
  // The list is where it was, so the header is still the bar, not open over the tiles.
  await expect(page.getByTestId('episode-tile').nth(12)).toBeInViewport();
  await expect.poll(titleTop).toBeLessThan(56);
});

test('every one of 200 episodes is drawn on the way to the end of the page', async ({ page }) => {
  await page.goto('/');
  await openFromListing(page, longHarbor);
  // Tiles come and go as the list's window moves: note every label that was ever on the page.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seenTiles: Set<string> }).seenTiles = seen;
    const note = () =>
      document
        .querySelectorAll('[data-testid="episode-tile"]')
        .forEach((tile) => seen.add(tile.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
  const lastTile = page.getByRole('button', { name: 'EP 1', exact: true });
  await page.mouse.move(200, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(lastTile).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  const seen = await page.evaluate(() => [
    ...(window as unknown as { seenTiles: Set<string> }).seenTiles,
  ]);
  const expected = Array.from({ length: 200 }, (_, i) => `EP ${200 - i}`);
  expect(expected.filter((label) => !seen.includes(label))).toEqual([]);
});

test.describe('show pages the site cannot give in full', () => {
  async function openFound(page: Page, title: string) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(title);
    await page
      .getByTestId('search-results')
      .getByRole('button', { name: title, exact: true })
      .click();
    await expect(page.getByTestId('show-header-title')).toHaveText(title);
  }

  test('a page without facts shows the labels alone, and its episodes', async ({ page }) => {
    await openFound(page, 'Unwritten Letters');
    await expect(page.getByTestId('episode-tile')).toHaveCount(8);
    await expect(page.getByTestId('show-info')).toHaveText([
      'Status: ',
      'Released:  ',
      'Country: ',
    ]);
  });

  test.describe(() => {
    // Chromium reports the page's 404 on the console.
    test.use({ allowedConsoleErrors: /status of 404/ });
    test('a page that is gone shows its frame with no episodes', async ({ page }) => {
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/vanished-atelier'),
      );
      await openFound(page, 'Vanished Atelier');
      expect((await answered).status()).toBe(404);
      await expect(page.getByText('ADD TO FAVORITE')).toBeVisible();
      await expect(page.getByTestId('ad-banner')).toBeVisible();
      await expect(page.getByTestId('episode-tile')).toHaveCount(0);
    });
  });

  test('episode tiles are labelled without the show title, "Episode" shortened', async ({
    page,
  }) => {
    await openFound(page, 'Harbor Lights');
    await expect(page.getByTestId('episode-tile')).toHaveText([
      'Behind the Scenes',
      'Special',
      'episode 3',
      'EP 2',
      'EP 1',
    ]);
  });
});
