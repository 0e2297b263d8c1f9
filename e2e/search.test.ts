import type { Page } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test } from './fixtures';

// The texts of the searches the app sends, in order.
function searchRequests(page: Page) {
  const texts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === siteUrl && url.pathname === '/' && url.searchParams.has('s')) {
      texts.push(url.searchParams.get('s')!);
    }
  });
  return texts;
}

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No Show Found')).toBeVisible();
  return page.getByRole('textbox', { name: 'Search' });
}

// The home page's listing stays drawn under the search screen: only the results count.
const results = (page: Page) => page.getByTestId('search-results').getByTestId('show-card');
const cardTitles = (page: Page) =>
  results(page).evaluateAll((cards) => cards.map((card) => card.ariaLabel));

// Holds the site's answers to one search back by this long (0 lifts it).
async function delaySearch(page: Page, text: string, ms: number) {
  const target = `/?s=${encodeURIComponent(text)}`;
  const response = await page.request.get(
    `${siteUrl}/__delay?target=${encodeURIComponent(target)}&ms=${ms}`,
  );
  expect(response.status()).toBe(200);
}

test.describe('search', () => {
  test('typing three letters quickly sends one search, and its shows appear as cards', async ({
    page,
  }, testInfo) => {
    const sent = searchRequests(page);
    const field = await openSearch(page);
    await field.pressSequentially('crè');
    await expect(results(page)).toHaveCount(1);
    expect(await cardTitles(page)).toEqual(['Crème Brûlée Diaries']);
    expect(sent).toEqual(['crè']);
    await page.screenshot({ path: testInfo.outputPath('search.png') });

    await results(page).click();
    await expect(page.getByTestId('show-header-title')).toHaveText('Crème Brûlée Diaries');
  });

  test('an older search answered after a newer one does not replace its results', async ({
    page,
  }) => {
    await delaySearch(page, 'harbor', 2500);
    try {
      const sent = searchRequests(page);
      const field = await openSearch(page);
      await field.pressSequentially('harbor');
      await expect.poll(() => sent).toEqual(['harbor']);
      const olderAnswer = page.waitForEvent('requestfinished', (request) =>
        request.url().endsWith('/?s=harbor'),
      );
      await field.pressSequentially(' l');
      await expect(results(page)).toHaveCount(1);
      expect(await cardTitles(page)).toEqual(['Harbor Lights']);
      expect(sent).toEqual(['harbor', 'harbor l']);

      await olderAnswer;
      // The answer is in the page; what it must not do cannot be waited for, so it gets ample time to
      // read the page and draw (a slow machine can only let this pass wrongly, never fail wrongly).
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await cardTitles(page)).toEqual(['Harbor Lights']);
    } finally {
      await delaySearch(page, 'harbor', 0);
    }
  });

  test('a search without matches shows "No Show Found"', async ({ page }) => {
    const sent = searchRequests(page);
    const field = await openSearch(page);
    await field.pressSequentially('salt');
    await expect(results(page)).toHaveCount(1);
    await field.fill('zzqxv');
    await expect(page.getByText('No Show Found')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    await expect.poll(() => sent.at(-1)).toBe('zzqxv');
  });
});
