import type { Page } from '@playwright/test';

import { appUrl, siteUrl } from './addresses';
import { expect, test } from './fixtures';

const tracker = 'https://tracker.example/p.png';
const placeholder = `${siteUrl}/placeholder.png`;

// Every request the page sends to an origin other than the app's and the catalogue's. None leaves the
// machine: each is refused on the spot.
async function watchForeignRequests(page: Page) {
  const foreign: string[] = [];
  const isForeign = (url: URL) =>
    ['http:', 'https:'].includes(url.protocol) && ![appUrl, siteUrl].includes(url.origin);
  page.on('request', (request) => {
    if (isForeign(new URL(request.url()))) foreign.push(request.url());
  });
  await page.route(isForeign, (route) => route.abort());
  return foreign;
}

// The addresses of the images on the screen, once each has loaded or failed.
async function settledImages(page: Page) {
  const sources = () =>
    page
      .locator('img:visible')
      .evaluateAll((images: HTMLImageElement[]) =>
        images.every((image) => image.complete) ? images.map((image) => image.src) : undefined,
      );
  await expect.poll(sources).toBeDefined();
  return (await sources())!;
}

test.describe('links from outside the app', () => {
  test('/search opened from its address shows the search screen over the home page', async ({
    page,
  }) => {
    await page.goto('/search');
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await expect(page.getByText('No Show Found')).toBeVisible();
    await page.getByRole('link', { name: 'TeaHarbor, back' }).click();
    await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
  });

  test('a search background named by the address is never loaded', async ({ page }) => {
    const foreign = await watchForeignRequests(page);
    await page.goto(`/search?background=${encodeURIComponent(tracker)}`);
    await expect(page.getByText('No Show Found')).toBeVisible();
    expect(await settledImages(page)).toContain(placeholder);
    expect(foreign).toEqual([]);
  });

  test('a show poster off the catalogue site is never loaded, nor kept with a favourite', async ({
    page,
  }) => {
    const foreign = await watchForeignRequests(page);
    const show = {
      title: 'The Long Harbor',
      url: `${siteUrl}/the-long-harbor`,
      thumbnail: tracker,
    };
    await page.goto(`/show?show=${encodeURIComponent(JSON.stringify(show))}`);
    await expect(page.getByTestId('show-header-title')).toHaveText(show.title);
    await page.getByText('ADD TO FAVORITE').click();
    await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
    expect(await settledImages(page)).toContain(placeholder);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    await expect(page.getByTestId('poster-tile')).toHaveCount(1);
    expect(await settledImages(page)).not.toContain(tracker);
    expect(foreign).toEqual([]);
  });
});

test.describe('a page that fails to draw', () => {
  test.use({ allowedConsoleErrors: /The banner cannot be shown/ });

  test('shows a message whose button returns to the home page and its address', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    // The show page's banner records its showing as it is drawn: a recorder that throws breaks the page.
    await page.evaluate(() => {
      const calls = (window as unknown as { teaharborAdCalls: unknown[] }).teaharborAdCalls;
      calls.push = () => {
        throw new Error('The banner cannot be shown');
      };
    });
    await page.getByTestId('show-card').first().click();
    await expect(page.getByText('Something went wrong on this screen.')).toBeVisible();

    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  });
});
