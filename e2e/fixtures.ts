import { expect, test as base, type Page } from '@playwright/test';

import { siteUrl } from './addresses';

export { expect };

type Options = {
  // Console errors a test expects, such as the browser's note on a 404 it provoked on purpose.
  // One pattern: Playwright would read an array here as a fixture definition.
  allowedConsoleErrors: RegExp | null;
};

// Every test fails when the page throws or logs an error, whatever it was checking.
export const test = base.extend<Options>({
  allowedConsoleErrors: [null, { option: true }],
  page: async ({ page, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowedConsoleErrors?.test(text)) return;
      const { url, lineNumber } = message.location();
      problems.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await provide(page);
    expect(problems, 'errors reported by the page').toEqual([]);
  },
});

// The page numbers of one category's listing the app asks for, in order.
export function listingRequests(page: Page, category: string): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const match = new RegExp(`//${category}//page/(\\d+)/$`).exec(request.url());
    if (match) pages.push(Number(match[1]));
  });
  return pages;
}

// Titles as the sample site lists them on a category page, " Episode N" cut off as the app does.
export async function siteTitles(page: Page, category: string, number: number): Promise<string[]> {
  const html = await (await page.request.get(`${siteUrl}//${category}//page/${number}/`)).text();
  const box = html.slice(html.indexOf('class="box"'));
  return [...box.matchAll(/<li>\s*<a [^>]*title="([^"]*)"/g)].map(([, title]) =>
    title!.replace(/ Episode.*/, '').replace(/&amp;/g, '&'),
  );
}

// Watches for `ms` whether `happened` comes true. For what must not happen the watch itself is the bound:
// a slow machine can only make it pass wrongly, never fail wrongly.
export async function happensWithin(
  page: Page,
  ms: number,
  happened: () => boolean,
): Promise<boolean> {
  const until = Date.now() + ms;
  while (!happened() && Date.now() < until) await page.waitForTimeout(50);
  return happened();
}

// Until the worker is in control and has kept every file of the app's own the page loaded, the fonts
// that came before it among them.
export async function untilKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const missing = () =>
    page.evaluate(async () => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin);
      const found = await Promise.all(loaded.map((url) => caches.match(url.pathname)));
      return loaded.filter((_, index) => !found[index]).map((url) => url.pathname);
    });
  await expect.poll(missing).toEqual([]);
}

// Whether the app has kept any page of the catalogue's in the browser's Cache Storage (the tests block
// the service worker, so the kept pages are all it holds).
export const hasKeptPages = (page: Page) =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) {
      if ((await (await caches.open(name)).keys()).length > 0) return true;
    }
    return false;
  });
