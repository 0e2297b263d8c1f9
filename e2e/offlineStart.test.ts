import type { Page } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test, untilKept } from './fixtures';

// The worker under test; every other test file blocks it (playwright.config.ts).
test.use({
  serviceWorkers: 'allow',
  // Without the network the catalogue's pages fail, and the browser says so.
  allowedConsoleErrors: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
});

const marker = 'teaharbor-kept-copy';

// Marks every page kept in Cache Storage, so that a page drawn from a kept copy shows it.
function markKeptPages(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    let marked = 0;
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const kept = await cache.match(request);
        const type = kept?.headers.get('content-type') ?? '';
        if (!type.startsWith('text/html')) continue;
        const text = (await kept!.text()).replace('</head>', `<meta name="${name}" /></head>`);
        await cache.put(request, new Response(text, { headers: { 'content-type': type } }));
        marked += 1;
      }
    }
    return marked;
  }, marker);
}

test('after one visit the app starts without the network, and online again the page is fresh', async ({
  page,
  context,
}) => {
  const homeFrame = page.getByTestId('home-page');
  const appBarTitle = page.getByRole('heading', { name: 'TeaHarbor', exact: true });
  const keptCopy = page.locator(`meta[name="${marker}"]`);

  await page.goto('/');
  await expect(homeFrame).toBeVisible();
  await untilKept(page);
  expect(await markKeptPages(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(homeFrame).toBeVisible();
  await expect(appBarTitle).toBeVisible();
  await expect(keptCopy).toHaveCount(1);

  await context.setOffline(false);
  const fromWorker: boolean[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(siteUrl)) fromWorker.push(response.fromServiceWorker());
  });
  await page.reload();
  await expect(homeFrame).toBeVisible();
  await expect(appBarTitle).toBeVisible();
  await expect(keptCopy).toHaveCount(0);
  // The catalogue's pages are the network's, never the worker's.
  await expect.poll(() => fromWorker.length).toBeGreaterThan(0);
  expect(fromWorker).not.toContain(true);
});
