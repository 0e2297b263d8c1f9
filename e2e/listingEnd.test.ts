import type { Locator } from '@playwright/test';

import { expect, happensWithin, listingRequests, siteTitles, test } from './fixtures';

const drama = 'category/drama';

// Where the list's scroller stands and how far it could go, as the browser has it.
const scrollState = (list: Locator) =>
  list.evaluate((scroller) => ({
    top: scroller.scrollTop,
    end: scroller.scrollHeight - scroller.clientHeight,
  }));

// Drags the scroller straight to its very end, as a scrollbar thumb pulled to the bottom does.
const jumpToEnd = (list: Locator) =>
  list.evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
    return scroller.scrollTop;
  });

const layouts = [
  { name: 'list', scroller: 'show-list', toggle: undefined },
  { name: 'grid', scroller: 'show-grid', toggle: 'Show as grid' },
] as const;

test.describe('the end of a listing', () => {
  for (const layout of layouts) {
    test(`a jump to the very end of the ${layout.name} asks for one more page and leaves the view where it was put`, async ({
      page,
    }) => {
      const requested = listingRequests(page, drama);
      const [second, third] = [await siteTitles(page, drama, 2), await siteTitles(page, drama, 3)];
      await page.goto('/');
      await expect(page.getByTestId('show-card').first()).toBeVisible();
      if (layout.toggle) await page.getByRole('button', { name: layout.toggle }).click();
      const list = page.getByTestId(layout.scroller);
      await expect(list).toBeVisible();

      await jumpToEnd(list);
      await expect.poll(() => requested).toEqual([1, 2]);
      await expect(page.getByRole('button', { name: second[0]!, exact: true })).toBeAttached();

      const putAt = await jumpToEnd(list);
      await expect.poll(() => requested).toEqual([1, 2, 3]);
      await expect(page.getByRole('button', { name: third[0]!, exact: true })).toBeAttached();
      // Page 3 is in and drawn; a page 4 that no one asked for would follow within moments.
      expect(await happensWithin(page, 2000, () => requested.length > 3)).toBe(false);
      expect(requested).toEqual([1, 2, 3]);
      const { top, end } = await scrollState(list);
      expect(Math.abs(top - putAt)).toBeLessThan(2);
      expect(end - top).toBeGreaterThan(1000);
    });
  }
});

test.describe(() => {
  // Chromium reports the site's 404 for the page after the last on the console.
  test.use({ allowedConsoleErrors: /status of 404/ });
  test('after the last page the list ends without a spinner, its foot kept', async ({ page }) => {
    const requested = listingRequests(page, drama);
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    const list = page.getByTestId('show-list');
    const foot = page.getByTestId('list-end');
    // The sample drama category has six pages; the seventh is answered with a 404.
    // A jump made while the page before is still coming lands short of the end it brings: jump again
    // until the list asks.
    for (let next = 2; next <= 7; next++) {
      // While more may come the foot turns; on a busy machine the list can run on over several pages
      // by itself meanwhile, and then it may have asked already.
      await expect
        .poll(
          async () =>
            (requested.at(-1) ?? 0) >= next || (await foot.getByTestId('loading').count()) > 0,
        )
        .toBe(true);
      await expect
        .poll(async () => {
          await jumpToEnd(list);
          return requested.at(-1) ?? 0;
        })
        .toBeGreaterThanOrEqual(next);
    }
    expect(requested).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await expect(foot.getByTestId('loading')).toHaveCount(0);
    expect((await foot.boundingBox())?.height).toBe(56);
  });
});
