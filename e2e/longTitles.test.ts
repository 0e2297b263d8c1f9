import type { Locator, Page } from '@playwright/test';

import { longTitle } from '../sample-site/faults';
import { siteUrl } from './addresses';
import { expect, siteTitles, test } from './fixtures';

// The tests share one site: each browser names itself, and each fault breaks that browser's requests alone.
test.use({
  userAgent: async ({ browser }, provide, testInfo) =>
    provide(
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/${browser.version()} Safari/537.36 teaharbor-long-titles/${testInfo.testId}`,
    ),
});

// Every later answer to `target` for this browser carries titles of 2,000 characters.
async function lengthenTitles(page: Page, target: string) {
  const agent = await page.evaluate(() => navigator.userAgent);
  const response = await page.request.get(
    `${siteUrl}/__fault?target=${encodeURIComponent(target)}&kind=long-title&agent=${encodeURIComponent(agent)}`,
  );
  expect(response.status(), await response.text()).toBe(200);
}

const firstListing = '//category/drama//page/1/';
const longHarbor = { title: 'The Long Harbor', page: '/the-long-harbor' };
const newestEpisode = '/the-long-harbor-episode-200.html';

type Box = { x: number; y: number; width: number; height: number };

// Where a text is drawn, against the box that holds it and the screen. A text cut to a few lines keeps
// its own box inside its holder; one that runs on spills out of it, and often off the screen.
async function placement(text: Locator, holder: Locator) {
  const [textBox, holderBox] = [await text.boundingBox(), await holder.boundingBox()];
  const viewport = text.page().viewportSize()!;
  expect(textBox, 'the text is drawn').not.toBeNull();
  expect(holderBox, 'its holder is drawn').not.toBeNull();
  return { text: textBox!, holder: holderBox!, viewport };
}

// Half a pixel of slack for subpixel layout.
const slack = 0.5;
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;
const acrossScreen = (box: Box, width: number) =>
  box.x >= -slack && box.x + box.width <= width + slack;

// The text inside its holder and inside the screen's width, still showing at least a line.
async function expectKeptInside(text: Locator, holder: Locator, name: string) {
  const { text: textBox, holder: holderBox, viewport } = await placement(text, holder);
  const where = `${name}: text ${JSON.stringify(textBox)}, holder ${JSON.stringify(holderBox)}`;
  expect(within(textBox, holderBox), where).toBe(true);
  expect(acrossScreen(textBox, viewport.width), where).toBe(true);
  expect(textBox.height, where).toBeGreaterThan(8);
}

// The first `count` holders drawn, each with its text.
async function expectEachKeptInside(
  holders: Locator,
  textOf: (holder: Locator) => Locator,
  count: number,
  name: string,
) {
  await expect(holders.nth(count - 1)).toBeVisible();
  for (let index = 0; index < count; index++) {
    const holder = holders.nth(index);
    await expectKeptInside(textOf(holder), holder, `${name} ${index}`);
  }
}

const cardTitle = (card: Locator) => card.getByText(/ of the harbour tea house /);
const episodeLabel = (tile: Locator) => tile.getByText(/ of the harbour tea house /);

async function openLongListing(page: Page) {
  await page.goto('about:blank');
  await lengthenTitles(page, firstListing);
  await page.goto('/');
  const [first] = await siteTitles(page, 'category/drama', 1);
  await expect(page.getByTestId('show-card').first()).toHaveAccessibleName(longTitle(first!));
}

test.describe('titles of 2,000 characters keep to their boxes', () => {
  test('on the listing, as cards and as grid tiles', async ({ page }) => {
    await openLongListing(page);
    await expectEachKeptInside(page.getByTestId('show-card'), cardTitle, 3, 'card');

    await page.getByRole('button', { name: 'Show as grid' }).click();
    await expectEachKeptInside(page.getByTestId('poster-tile'), cardTitle, 6, 'grid tile');
  });

  test('in the search results', async ({ page }) => {
    await page.goto('about:blank');
    await lengthenTitles(page, '/?s=harbor');
    await page.goto('/');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('harbor');
    const results = page.getByTestId('search-results').getByTestId('show-card');
    await expect(results.first()).toHaveAccessibleName(/ of the harbour tea house /);
    await expectEachKeptInside(results, cardTitle, 2, 'search result');
  });

  test('on the show page in both header states, and on its episode page', async ({ page }) => {
    await openLongListing(page);
    await lengthenTitles(page, longHarbor.page);
    await lengthenTitles(page, newestEpisode);
    await page
      .getByRole('button', { name: longTitle(longHarbor.title), exact: true })
      .first()
      .click();
    const tiles = page.getByTestId('episode-tile');
    await expectEachKeptInside(tiles, episodeLabel, 8, 'episode tile');

    const header = page.getByTestId('show-header');
    const title = page.getByTestId('show-header-title');
    await expectKeptInside(title, header, 'open header');

    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    const back = page.getByRole('button', { name: 'Back' });
    await expect.poll(async () => (await header.boundingBox())?.y).toBeLessThan(-300);
    const pinnedBar = { x: 0, y: 0, width: 400, height: 56 };
    const [pinnedTitle, backBox] = [await title.boundingBox(), await back.boundingBox()];
    const where = `pinned title ${JSON.stringify(pinnedTitle)}, back ${JSON.stringify(backBox)}`;
    expect(within(pinnedTitle!, pinnedBar), where).toBe(true);
    expect(pinnedTitle!.x, where).toBeGreaterThanOrEqual(backBox!.x + backBox!.width - slack);

    await tiles.first().click();
    const rows = page.getByTestId('server-row');
    await expectEachKeptInside(rows, (row) => row.getByTestId('server-name'), 3, 'server row');
    const viewport = page.viewportSize()!;
    for (const row of await rows.all()) {
      expect(acrossScreen((await row.boundingBox())!, viewport.width)).toBe(true);
    }
    const appBarTitle = page.getByRole('heading', { name: /^The Long Harbor Episode 200 of/ });
    await expectKeptInside(appBarTitle, page.getByTestId('episode-page'), 'episode title');
  });

  test('on the favourites grid', async ({ page }) => {
    const show = {
      title: longTitle(longHarbor.title),
      thumbnail: `${siteUrl}/posters/the-long-harbor.png`,
      url: `${siteUrl}${longHarbor.page}`,
    };
    await page.addInitScript(
      (stored) => window.localStorage.setItem('Favorites', stored),
      JSON.stringify([show, { ...show, title: longTitle('Café Séoul') }]),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Favourites' }).click();
    await expectEachKeptInside(page.getByTestId('poster-tile'), cardTitle, 2, 'favourite');
  });
});
