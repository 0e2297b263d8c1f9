import type { Page } from '@playwright/test';

import { expect, test, untilKept } from './fixtures';

// The first drama of the sample catalogue, its episodes listed newest first.
const longHarbor = 'The Long Harbor';
const offlineText = 'Playing needs the network. Connect and try again.';

// Without the network every request the page makes fails, and the browser says so. The app's own page
// comes from its service worker.
test.use({
  allowedConsoleErrors: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  serviceWorkers: 'allow',
});

const favouriteTiles = (page: Page) => page.getByTestId('favorite-grid').getByTestId('poster-tile');

// Online: the show opened and made a favourite, one of its episodes opened, then the favourites.
async function browseOnline(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
  const favourite = page.getByTestId('favorite-button');
  await favourite.click();
  await expect(favourite).toHaveText('REMOVE FAVORITE');
  await page.getByRole('button', { name: 'EP 199' }).click();
  await expect(page.getByTestId('server-row').first()).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(favouriteTiles(page)).toHaveCount(1);
}

test.describe('without the network', () => {
  test('the favourites, the history and a favourite kept from before still open; the player says it needs the network', async ({
    page,
    context,
  }) => {
    await browseOnline(page);
    await untilKept(page);
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
    await expect(favouriteTiles(page)).toHaveCount(1);
    const latest = page.getByTestId('continue-card').first().getByRole('button').first();
    await expect(latest).toHaveAccessibleName(`${longHarbor} EP 199`);

    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByTestId('history-entry')).toHaveCount(1);
    await expect(page.getByTestId('history-entry')).toContainText('EP 199');
    await page.goBack();

    // The show page as it was read, with its watched mark, and why it is not fresh.
    await favouriteTiles(page).click();
    await expect(page.getByRole('button', { name: 'EP 199, watched, last opened' })).toBeVisible();
    await expect(page.getByTestId('episode-tile')).not.toHaveCount(0);
    // The home page's note on its kept lists stays beneath, under the stack.
    await expect(
      page.getByTestId('kept-note-text').filter({ hasText: 'showing the page' }),
    ).toHaveText(/^No connection to the catalogue: showing the page read at \d\d:\d\d$/);

    // The episode's servers as they were read; the player cannot come.
    await page.getByRole('button', { name: 'EP 199, watched, last opened' }).click();
    await page.getByTestId('server-row').first().click();
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(page.getByTestId('player-web-view')).toHaveCount(0);

    // Back online, the player comes by itself.
    await context.setOffline(false);
    await expect(page.getByTestId('player-web-view').locator('iframe')).toBeVisible();
  });

  test('the player says it needs the network when the connection goes after the episode came', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
    await page.getByRole('button', { name: 'EP 199' }).click();
    await expect(page.getByTestId('server-row').first()).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('server-row').first().click();
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(page.getByTestId('player-web-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(page.getByTestId('episode-page')).toBeVisible();
  });
});
