import { expect, test } from './fixtures';

// The first drama of the sample catalogue, its episodes listed newest first.
const longHarbor = 'The Long Harbor';

test.describe('continue watching', () => {
  test('the episode opened last is one tap away on the favourites screen, across a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
    await page.getByRole('button', { name: 'EP 199' }).click();
    await expect(page.getByTestId('server-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'EP 199, watched, last opened' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Favourites' }).click();
    // The first card's own button: the show and its latest episode.
    const latest = page.getByTestId('continue-card').first().getByRole('button').first();
    await expect(latest).toHaveAccessibleName(`${longHarbor} EP 199`);
    await page.reload();
    await expect(latest).toHaveAccessibleName(`${longHarbor} EP 199`);

    const servers = page.waitForRequest((request) => request.url().includes('-episode-199'));
    await latest.click();
    await servers;
    await expect(page.getByTestId('server-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: `NEXT: EP 200 of ${longHarbor}` }).click();
    await expect(page.getByTestId('server-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(latest).toHaveAccessibleName(`${longHarbor} EP 200`);

    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('history-entry')).toHaveCount(2);
    await page.getByRole('button', { name: 'Clear history' }).click();
    await page.getByRole('button', { name: 'CLEAR', exact: true }).click();
    await expect(page.getByText('The episodes you open will be listed here.')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('favorite-page')).toBeVisible();
    await expect(page.getByTestId('continue-watching')).toHaveCount(0);
  });
});
