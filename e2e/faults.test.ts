import type { Page, Request } from '@playwright/test';

import { longTitle } from '../sample-site/faults';
import { siteUrl } from './addresses';
import { expect, siteTitles, test } from './fixtures';

// The tests share one site: each browser names itself, and each fault breaks that browser's requests alone.
test.use({
  userAgent: async ({ browser }, provide, testInfo) =>
    provide(
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/${browser.version()} Safari/537.36 teaharbor-faults/${testInfo.testId}`,
    ),
});

// Makes the site answer this browser's requests for `target` as `kind` says; `none` lifts it.
async function setFault(page: Page, target: string, kind: string) {
  const agent = await page.evaluate(() => navigator.userAgent);
  const response = await page.request.get(
    `${siteUrl}/__fault?target=${encodeURIComponent(target)}&kind=${kind}&agent=${encodeURIComponent(agent)}`,
  );
  expect(response.status(), await response.text()).toBe(200);
}

// Whether the app's request for `target` has ended, answered or failed, after any redirects.
function exchangeEnded(page: Page, target: string): () => boolean {
  let ended = false;
  const end = (request: Request) => {
    if (request.url() === siteUrl + target && !request.redirectedTo()) ended = true;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return () => ended;
}

const firstListing = '//category/drama//page/1/';
// The first drama of the sample catalogue, on the first listing page.
const longHarbor = { title: 'The Long Harbor', page: '/the-long-harbor' };
const newestEpisode = '/the-long-harbor-episode-200.html';

const cards = (page: Page) => page.getByTestId('show-card');
const episodeTiles = (page: Page) => page.getByTestId('episode-tile');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

async function openLongHarbor(page: Page) {
  await page.getByRole('button', { name: longHarbor.title, exact: true }).first().click();
  await expect(page.getByTestId('show-header-title')).toHaveText(longHarbor.title);
}

const openNewestEpisode = (page: Page) => episodeTiles(page).first().click();

// Each screen: how to open it over a broken answer, what it shows then, and how it is opened again.
const screens = [
  {
    name: 'the first tab’s first listing page',
    target: firstListing,
    open: (page: Page) => page.goto('/'),
    showsFailure: async (page: Page) => {
      await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
      await expect(page.getByTestId('loading').first()).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    },
    reopen: async (page: Page) => {
      const [movie] = await siteTitles(page, 'category/movies', 1);
      await page.getByRole('tab', { name: 'Movies' }).click();
      await expect(cards(page).first()).toHaveAccessibleName(movie!);
      await page.getByRole('tab', { name: 'Drama' }).click();
    },
    showsContent: async (page: Page) => {
      const [drama] = await siteTitles(page, 'category/drama', 1);
      await expect(cards(page).first()).toHaveAccessibleName(drama!);
    },
  },
  {
    name: 'a show page',
    target: longHarbor.page,
    open: async (page: Page) => {
      await openHome(page);
      await openLongHarbor(page);
    },
    showsFailure: async (page: Page) => {
      await expect(page.getByTestId('show-page')).toBeVisible();
      await expect(episodeTiles(page)).toHaveCount(0);
    },
    reopen: async (page: Page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await openLongHarbor(page);
    },
    showsContent: (page: Page) => expect(episodeTiles(page).first()).toHaveText('EP  200'),
  },
  {
    name: 'an episode page',
    target: newestEpisode,
    open: async (page: Page) => {
      await openHome(page);
      await openLongHarbor(page);
      await openNewestEpisode(page);
    },
    showsFailure: async (page: Page) => {
      const episodePage = page.getByTestId('episode-page');
      await expect(episodePage.getByTestId('loading')).toBeVisible();
      await expect(episodePage.getByTestId('server-row')).toHaveCount(0);
    },
    reopen: async (page: Page) => {
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('episode-page')).toHaveCount(0);
      await openNewestEpisode(page);
    },
    showsContent: (page: Page) =>
      expect(page.getByTestId('server-name').first()).toHaveText('Server 1'),
  },
];

const failures = [
  { name: 'a 500 status', kind: 'status&status=500' },
  { name: 'a connection reset mid-page', kind: 'reset' },
  { name: 'binary noise', kind: 'garbage' },
  // Cacheable: the browser must still ask the server again once the fault is gone.
  { name: 'a cacheable redirect to itself', kind: 'loop' },
];

test.describe('a screen over a broken answer', () => {
  // The browser notes each failed load; the app itself reports nothing.
  test.use({ allowedConsoleErrors: /^Failed to load resource: / });

  for (const screen of screens) {
    for (const failure of failures) {
      test(`${screen.name} answered with ${failure.name} keeps loading, and shows its content once reopened after the fault`, async ({
        page,
      }) => {
        const ended = exchangeEnded(page, screen.target);
        await page.goto('about:blank');
        await setFault(page, screen.target, failure.kind);
        await screen.open(page);
        await expect.poll(ended).toBe(true);
        await screen.showsFailure(page);

        await setFault(page, screen.target, 'none');
        await screen.reopen(page);
        await screen.showsContent(page);
      });
    }
  }

  test('a show page opened again while its first request still hangs shows its episodes', async ({
    page,
  }) => {
    await openHome(page);
    await setFault(page, longHarbor.page, 'hang');
    const sent = page.waitForRequest(siteUrl + longHarbor.page);
    await openLongHarbor(page);
    await sent;
    await expect(episodeTiles(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await setFault(page, longHarbor.page, 'none');
    await openLongHarbor(page);
    await expect(episodeTiles(page).first()).toHaveText('EP  200');
  });
});

// A page that arrives and cannot be read is not asked for again by itself: RETRY alone does, so the
// test decides when the page comes back.
const places = [
  {
    name: 'the listing’s first page, under its loading indicator',
    target: firstListing,
    open: (page: Page) => page.goto('/'),
    recovered: async (page: Page) => {
      const [drama] = await siteTitles(page, 'category/drama', 1);
      await expect(cards(page).first()).toHaveAccessibleName(drama!);
    },
    actions: ['RETRY', 'OPEN IN BROWSER', 'SETTINGS'],
  },
  {
    name: 'a show page, where its episodes go',
    target: longHarbor.page,
    open: async (page: Page) => {
      await openHome(page);
      await openLongHarbor(page);
    },
    recovered: (page: Page) => expect(episodeTiles(page).first()).toHaveText('EP  200'),
    actions: ['RETRY'],
  },
];

test.describe('a page that cannot be read says so', () => {
  test.use({ allowedConsoleErrors: /^Failed to load resource: / });

  for (const place of places) {
    test(`on ${place.name}, and RETRY draws it in place once the site is mended`, async ({
      page,
    }) => {
      await page.goto('about:blank');
      await setFault(page, place.target, 'garbage');
      await place.open(page);
      const note = page.getByTestId('failure-note');
      await expect(note.getByTestId('failure-text')).toHaveText(
        'This page of the catalogue could not be read: the site may have changed',
      );
      await expect(note.getByRole('button')).toHaveText(place.actions);

      await setFault(page, place.target, 'none');
      await note.getByRole('button', { name: 'RETRY' }).focus();
      await page.keyboard.press('Enter');
      await place.recovered(page);
      await expect(page.getByTestId('failure-note')).toHaveCount(0);
    });
  }
});

test.describe('a listing page sent round in circles', () => {
  test.use({ allowedConsoleErrors: /^Failed to load resource: / });
  test('says so under an indicator that stands still in its place, and RETRY draws it once mended', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await setFault(page, firstListing, 'loop');
    await page.goto('/');
    const note = page.getByTestId('failure-note');
    await expect(note.getByTestId('failure-text')).toHaveText(
      'The catalogue sends this page round in circles',
    );
    await expect(note.getByRole('button')).toHaveText(['RETRY']);
    const indicator = page.getByRole('progressbar', { name: 'Loading stopped' });
    await expect(indicator).toHaveAttribute('aria-busy', 'false');
    // Centred in the room the listing waits in, as it was before the note came.
    const [room, drawn] = await Promise.all([
      page.getByTestId('waiting-for-page').boundingBox(),
      indicator.boundingBox(),
    ]);
    expect(Math.abs(drawn!.y + drawn!.height / 2 - (room!.y + room!.height / 2))).toBeLessThan(1);

    await setFault(page, firstListing, 'none');
    await note.getByRole('button', { name: 'RETRY' }).click();
    const [drama] = await siteTitles(page, 'category/drama', 1);
    await expect(cards(page).first()).toHaveAccessibleName(drama!);
  });
});

test.describe('a search that fails', () => {
  test.use({ allowedConsoleErrors: /^Failed to load resource: / });
  test('says why under its field, and searches again by itself once the site is mended', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await setFault(page, '/?s=harbor', 'status&status=500');
    await page.goto('/search');
    await page.getByRole('textbox', { name: 'Search' }).fill('harbor');
    await expect(page.getByTestId('failure-text')).toHaveText(
      'The catalogue answered with an error (500)',
    );
    // The note is the answer: "No Show Found" would say one came.
    await expect(page.getByText('No Show Found')).toHaveCount(0);

    await setFault(page, '/?s=harbor', 'none');
    // The next try goes out within 4 seconds of the failure that is shown.
    await expect(
      page.getByTestId('search-results').getByRole('button', { name: longHarbor.title }),
    ).toBeVisible();
    await expect(page.getByTestId('failure-note')).toHaveCount(0);
  });
});

test.describe('titles of 2,000 characters', () => {
  test('a listing draws its cards', async ({ page }) => {
    const [first] = await siteTitles(page, 'category/drama', 1);
    await page.goto('about:blank');
    await setFault(page, firstListing, 'long-title');
    await page.goto('/');
    await expect(cards(page).first()).toHaveAccessibleName(longTitle(first!));
    await expect(cards(page).nth(2)).toBeVisible();
  });

  test('a show page draws its episode tiles', async ({ page }) => {
    await openHome(page);
    await setFault(page, longHarbor.page, 'long-title');
    await openLongHarbor(page);
    // The tile's label is the episode's title without the show's, "Episode" cut to "EP".
    await expect(episodeTiles(page).first()).toHaveText(/EP {2}200 of the harbour tea house/);
    await expect(episodeTiles(page).nth(3)).toBeVisible();
    await expect(page.getByText('ADD TO FAVORITE')).toBeVisible();
  });
});
