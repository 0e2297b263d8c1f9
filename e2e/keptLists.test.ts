import type { BrowserContext, Page } from '@playwright/test';

import { appUrl } from './addresses';
import { expect, hasKeptPages, siteTitles, test } from './fixtures';

const firstPageTarget = '//category/drama//page/1/';

const cards = (page: Page) => page.getByTestId('show-list').first().getByTestId('show-card');

// A first start, until the app has kept what it read of the first tab's page 1.
async function firstStart(page: Page): Promise<string[]> {
  const titles = await siteTitles(page, 'category/drama', 1);
  await page.goto('/');
  await expect(cards(page).first()).toHaveAccessibleName(titles[0]!);
  await expect.poll(() => hasKeptPages(page)).toBe(true);
  return titles;
}

// The first cards' names, as many as the site's page has.
async function firstCardNames(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    names.push((await cards(page).nth(i).getAttribute('aria-label')) ?? '');
  }
  return names;
}

// The app's own files come from the machine, as an installed app's do; only the catalogue is away. (A
// document served so counts as outside the loopback space: its requests to the site stay refused once the
// connection is back, so the tests end offline.)
async function appFilesWithoutNetwork(context: BrowserContext) {
  await context.route(
    (url) => url.origin === appUrl,
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

test.describe('the lists as last read', () => {
  test('a second start draws the kept cards before the site answers, then the fresh page', async ({
    page,
  }) => {
    const titles = await firstStart(page);

    // The site holds page 1 back until the kept cards are seen.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(
      (url) => url.pathname === firstPageTarget,
      async (route) => {
        asked += 1;
        await held;
        await route.continue();
      },
    );
    await page.reload();
    await expect(cards(page).first()).toHaveAccessibleName(titles[0]!);
    expect(await firstCardNames(page, 3)).toEqual(titles.slice(0, 3));
    expect(asked).toBeGreaterThan(0);
    // Read within the day: drawn as the page, no age line.
    await expect(page.getByTestId('kept-age')).toHaveCount(0);

    release();
    // The fresh page brings further pages back: the list's end asks for page 2.
    await expect(page.getByTestId('list-end').first().getByTestId('loading')).toHaveCount(1);
    await expect(page.getByTestId('new-shows')).toHaveCount(0);
  });

  test.describe('offline', () => {
    test.use({ allowedConsoleErrors: /net::ERR_INTERNET_DISCONNECTED/ });

    test('an offline start shows the kept cards with the note, and a try keeps them', async ({
      page,
      context,
    }) => {
      const titles = await firstStart(page);
      await appFilesWithoutNetwork(context);
      await context.setOffline(true);
      await page.reload();

      await expect(cards(page).first()).toHaveAccessibleName(titles[0]!);
      const note = page.getByTestId('kept-note');
      await expect(note.getByTestId('kept-note-text')).toHaveText(
        /^No connection to the catalogue: showing the lists read at \d\d:\d\d$/,
      );
      await expect(note.getByTestId('kept-note-text')).toHaveAttribute('aria-live', 'polite');
      const retry = note.getByRole('button', { name: 'RETRY' });
      const box = (await retry.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      // The note is above the cards, not over them.
      const noteBox = (await note.boundingBox())!;
      const cardBox = (await cards(page).first().boundingBox())!;
      expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(cardBox.y);

      // Still offline, a try changes nothing: the cards and the note stay.
      let failedTries = 0;
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).pathname === firstPageTarget) failedTries += 1;
      });
      await retry.click();
      await expect.poll(() => failedTries).toBeGreaterThan(0);
      await expect(note.getByTestId('kept-note-text')).toHaveText(/^No connection/);
      expect(await firstCardNames(page, 3)).toEqual(titles.slice(0, 3));
    });
  });
});
