import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test } from './fixtures';

// A library file at what one import may add: 5,000 favourites and counts, 20,000 watched episodes and a
// full history, every entry its own (`name` keeps two files apart), on the catalogue's address.
function libraryAtTheCaps(name: string): string {
  const show = (i: number) => ({
    title: `${name} show ${i}`,
    thumbnail: null,
    url: `${siteUrl}/${name}-show-${i}/`,
  });
  const episode = (i: number) => ({
    title: `${name} show ${i % 5000} Episode ${i}`,
    href: `${siteUrl}/${name}-show-${i % 5000}-episode-${i}.html`,
  });
  return JSON.stringify({
    app: 'TeaHarbor',
    format: 1,
    exportedAt: '2027-01-03T10:42:00.000Z',
    favorites: Array.from({ length: 5000 }, (_, i) => show(i)),
    watched: Array.from({ length: 20000 }, (_, i) => episode(i).href),
    history: Array.from({ length: 300 }, (_, i) => ({
      show: show(i),
      episode: episode(i),
      openedAt: 1_700_000_000_000 - i,
      next: null,
    })),
    episodeCounts: Array.from({ length: 5000 }, (_, i) => ({
      url: show(i).url,
      seen: 3,
      latest: 3,
      // Looked at just now: no page of these shows, which the site does not have, is asked for.
      checkedAt: Date.now(),
    })),
  });
}

const listLengths = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['Favorites', '_myWatched', '_myHistory', '_myEpisodeCounts'].map((key) => [
        key,
        (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length,
      ]),
    ),
  );

async function importFile(page: Page, path: string) {
  await page.getByRole('button', { name: 'Library: export or import' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT', exact: true }).click();
  await (await chooser).setFiles(path);
}

test('what is said to be kept is what the browser holds, a full store and two libraries at the caps', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const files = await Promise.all(
    ['first', 'second'].map(async (name) => {
      const path = testInfo.outputPath(`${name}.json`);
      await writeFile(path, libraryAtTheCaps(name));
      return path;
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Favourites' }).click();

  await importFile(page, files[0]!);
  await expect(
    page.getByText('Added 5,000 favourites, 20,000 watched episodes and 300 history entries.'),
  ).toBeVisible();
  const imported = { Favorites: 5000, _myWatched: 20000, _myHistory: 300, _myEpisodeCounts: 5000 };
  expect(await listLengths(page)).toEqual(imported);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // A second library as large does not fit beside the first: refused, and nothing changed.
  await importFile(page, files[1]!);
  await expect(page.getByText('Not imported')).toBeVisible();
  await expect(page.getByText(/not enough room to keep this library/)).toBeVisible();
  expect(await listLengths(page)).toEqual(imported);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.goBack();

  // Something else fills what room the browser has left.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`filler.${i}`, chunk);
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await page.getByTestId('show-card').first().click();
  const title = (await page.getByTestId('show-header-title').textContent())!;
  await page.getByText('ADD TO FAVORITE').click();
  await expect(page.getByTestId('save-failure-text')).toHaveText(
    "TeaHarbor could not save your changes: the phone's storage is full",
  );
  await expect(page.getByText('ADD TO FAVORITE')).toBeVisible();
  expect(await listLengths(page)).toEqual(imported);

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler.')) localStorage.removeItem(key);
    }
  });
  await page.getByRole('button', { name: 'RETRY' }).click();
  await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
  await expect(page.getByTestId('save-failure')).toHaveCount(0);
  const favorites = await page.evaluate(
    () => JSON.parse(localStorage.getItem('Favorites')!) as { title: string }[],
  );
  expect(favorites).toHaveLength(5001);
  expect(favorites.at(-1)!.title).toBe(title);
});

test('two tabs each keep their favourite: a tab reads again what the other stored', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  const openShow = async (tab: Page, nth: number) => {
    await tab.goto('/');
    await tab.getByTestId('show-card').nth(nth).click();
    return (await tab.getByTestId('show-header-title').textContent())!;
  };
  // Both show pages are open, each tab having read the favourites while there were none.
  const first = await openShow(page, 0);
  const second = await openShow(other, 1);
  await page.getByText('ADD TO FAVORITE').click();
  await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
  await expect
    .poll(() => other.evaluate(() => localStorage.getItem('Favorites')))
    .toContain(JSON.stringify(first).slice(1, -1));
  await other.getByText('ADD TO FAVORITE').click();
  await expect(other.getByText('REMOVE FAVORITE')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('Favorites') ?? '[]') as { title: string }[]).map(
          (show) => show.title,
        ),
      ),
    )
    .toEqual([first, second]);
});
