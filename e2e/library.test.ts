import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test } from './fixtures';

// Shows no other browser test opens: the episode switch changes one show's page for every browser.
const saltAndHoney = 'Salt & Honey';
const moonlitGarden = '달빛 정원';
const watchedGreen = 'rgb(76, 175, 80)';

type EpisodeCount = { url: string; seen: number; latest: number; checkedAt: number };

async function openFromListing(page: Page, title: string): Promise<string> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByTestId('show-header-title')).toHaveText(title);
  // The show page's address carries the show, its page's address among its members.
  const show = JSON.parse(new URL(page.url()).searchParams.get('show')!) as { url: string };
  return show.url;
}

const storedCounts = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('_myEpisodeCounts') ?? '[]') as EpisodeCount[],
  );

const storedItems = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );

const addEpisodes = async (page: Page, slug: string, count: number) => {
  const response = await page.request.get(`${siteUrl}/__episodes?show=${slug}&extra=${count}`);
  expect(response.ok()).toBe(true);
};

test.describe('new episodes of a favourite', () => {
  test('its tile is marked "+1" once the page lists one more, until the show is opened', async ({
    page,
  }) => {
    await page.goto('/');
    const url = await openFromListing(page, saltAndHoney);
    const slug = new URL(url).pathname.replace(/\//g, '');
    await page.getByText('ADD TO FAVORITE').click();
    await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
    // Opening the page counted what it lists as seen.
    await expect
      .poll(async () => (await storedCounts(page)).find((count) => count.url === url)?.seen)
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();

    try {
      await addEpisodes(page, slug, 1);
      // The page was read just now, so the favourites screen would not read it again for hours.
      await page.evaluate(() => {
        const counts = JSON.parse(localStorage.getItem('_myEpisodeCounts')!) as EpisodeCount[];
        const due = counts.map((count) => ({ ...count, checkedAt: 0 }));
        localStorage.setItem('_myEpisodeCounts', JSON.stringify(due));
      });
      // Written behind the app: a start reads it.
      await page.reload();

      await page.getByRole('button', { name: 'Favourites' }).click();
      const tile = page.getByTestId('poster-tile');
      await expect(tile.getByTestId('new-episodes')).toHaveText('+1');
      await expect(tile).toHaveAccessibleName(`${saltAndHoney}, 1 new episode`);

      await tile.click();
      await expect(page.getByTestId('show-header-title')).toHaveText(saltAndHoney);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(tile).toHaveAccessibleName(saltAndHoney);
      await expect(tile.getByTestId('new-episodes')).toHaveCount(0);
    } finally {
      await addEpisodes(page, slug, 0);
    }
  });
});

test.describe('the library file', () => {
  test('an export brings back the favourite, the watched episode and the history after a wipe; a file not a library changes nothing', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    const url = await openFromListing(page, moonlitGarden);
    await page.getByText('ADD TO FAVORITE').click();
    await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
    const newest = page.getByTestId('episode-tile').first();
    const episode = (await newest.getAttribute('aria-label'))!;
    await newest.click();
    await expect(page.getByTestId('server-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(newest).toHaveAccessibleName(`${episode}, watched, last opened`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    await expect(page.getByTestId('poster-tile')).toHaveAccessibleName(moonlitGarden);

    const library = page.getByRole('button', { name: 'Library: export or import' });
    const libraryFile = testInfo.outputPath('library.json');
    await library.click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'EXPORT', exact: true }).click();
    await (await download).saveAs(libraryFile);
    await expect(page.getByText('Library saved')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByText('Your Favorite List is Empty')).toBeVisible();

    const importFile = async (path: string) => {
      await library.click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'IMPORT', exact: true }).click();
      await (await chooser).setFiles(path);
    };
    await importFile(libraryFile);
    await expect(page.getByText('Library imported')).toBeVisible();
    await expect(
      page.getByText('Added 1 favourite, 1 watched episode and 1 history entry.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    const tile = page.getByTestId('poster-tile');
    await expect(tile).toHaveAccessibleName(moonlitGarden);
    await expect(page.getByTestId('continue-card')).toHaveCount(1);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('history-entry')).toHaveCount(1);
    await expect(page.getByTestId('history-entry')).toContainText(moonlitGarden);
    await page.goBack();
    await tile.click();
    await expect(newest).toHaveAccessibleName(`${episode}, watched, last opened`);
    await expect(newest).toHaveCSS('background-color', watchedGreen);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile).toHaveAccessibleName(moonlitGarden);
    // The page's count, written by the show page or by the favourites screen's check, is in.
    await expect
      .poll(async () => (await storedCounts(page)).some((count) => count.url === url))
      .toBe(true);

    const notes = testInfo.outputPath('notes.txt');
    await writeFile(notes, 'Shopping: oolong, milk, honey.\n');
    const before = await storedItems(page);
    await importFile(notes);
    await expect(page.getByText('Not imported')).toBeVisible();
    await expect(page.getByText('This file is not a TeaHarbor library.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await storedItems(page)).toEqual(before);

    // The import can be undone: the lists go back to what the wiped phone held, nothing.
    await library.click();
    await page.getByRole('button', { name: 'UNDO IMPORT', exact: true }).click();
    await expect(page.getByText('Undo the last import?')).toBeVisible();
    await page.getByRole('button', { name: 'UNDO IMPORT', exact: true }).click();
    await expect(page.getByText('Import undone')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Your Favorite List is Empty')).toBeVisible();
    await expect(page.getByTestId('continue-card')).toHaveCount(0);
    const after = await storedItems(page);
    for (const key of ['Favorites', '_myWatched', '_myHistory']) expect(after[key]).toBeUndefined();
  });
});
