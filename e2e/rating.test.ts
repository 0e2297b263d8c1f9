import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const prefix = 'teaharbor.rating.';
const day = 24 * 60 * 60 * 1000;

// The rating counters as the app keeps them in the browser's storage.
const stored = (page: Page) =>
  page.evaluate(
    (keys) => keys.map((key) => window.localStorage.getItem(key)),
    ['minimumDate', 'launches', 'doNotOpenAgain'].map((name) => prefix + name),
  );

test.describe('rating prompt in the web build', () => {
  test('stays shut on a first start and counts it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await expect.poll(() => stored(page).then((values) => values[1])).toBe('1');
    await expect(page.getByText('Rate this app')).toHaveCount(0);
  });

  test('opens on the seventh start after three days, and "MAYBE LATER" puts it off', async ({
    page,
  }) => {
    const started = Date.now();
    await page.addInitScript(
      ({ prefix, since }) => {
        if (window.localStorage.getItem(`${prefix}launches`) !== null) return;
        window.localStorage.setItem(`${prefix}minimumDate`, String(since));
        window.localStorage.setItem(`${prefix}launches`, '6');
        window.localStorage.setItem(`${prefix}doNotOpenAgain`, 'false');
      },
      { prefix, since: started - 4 * day },
    );
    await page.goto('/');
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Rate this app')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(page.getByText('Rate this app')).toHaveCount(0);
    const [minimumDate, launches, doNotOpenAgain] = await stored(page);
    expect(Number(minimumDate)).toBeGreaterThanOrEqual(started + 2 * day);
    expect([launches, doNotOpenAgain]).toEqual(['0', 'false']);
  });
});
