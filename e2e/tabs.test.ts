import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const categories = {
  Drama: 'category/drama',
  Movies: 'category/movies',
  KShow: 'category/k-show',
  Popular: 'tag/most-popular-dramas',
} as const;

type Tab = keyof typeof categories;

// How many times each category's page 1 has been asked for since the page opened.
function pageOneRequests(page: Page) {
  const counts: Record<Tab, number> = { Drama: 0, Movies: 0, KShow: 0, Popular: 0 };
  page.on('request', (request) => {
    for (const [tab, path] of Object.entries(categories) as [Tab, string][]) {
      if (request.url().endsWith(`//${path}//page/1/`)) counts[tab] += 1;
    }
  });
  return counts;
}

// A finger dragged across the listing, as a phone's touch screen reports it (one touch, one id).
async function swipe(page: Page, fromX: number, toX: number, y = 500) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y, id: 1 }],
  });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

test.use({ hasTouch: true, isMobile: true });

test.describe('category tabs under a finger', () => {
  test('a swipe loads only the tab it moves to, once, and a tab swiped back to starts afresh', async ({
    page,
  }) => {
    const requested = pageOneRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    expect(requested).toEqual({ Drama: 1, Movies: 0, KShow: 0, Popular: 0 });

    await swipe(page, 350, 50);
    await expect(selectedTab(page)).toHaveAccessibleName('Movies');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    // A listing made again after the pager settles would ask at once; give such a request time to show.
    await page.waitForTimeout(500);
    expect(requested).toEqual({ Drama: 1, Movies: 1, KShow: 0, Popular: 0 });

    // On a busy machine Chromium may drop a swipe that follows another: one that moves nothing asks for
    // nothing either, so it is made again until the pager turns.
    await expect(async () => {
      await swipe(page, 50, 350);
      await expect(selectedTab(page)).toHaveAccessibleName('Drama', { timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(requested).toEqual({ Drama: 2, Movies: 1, KShow: 0, Popular: 0 });
  });

  test('a second swipe, after the first has settled, loads only the tab it moves to', async ({
    page,
  }) => {
    const requested = pageOneRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();

    await swipe(page, 350, 50);
    await expect(selectedTab(page)).toHaveAccessibleName('Movies');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    expect(requested).toEqual({ Drama: 1, Movies: 1, KShow: 0, Popular: 0 });

    // Chromium can hand on the first swipe's last move only once this one has begun.
    await swipe(page, 350, 50);
    await expect(selectedTab(page)).toHaveAccessibleName('KShow');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    expect(requested).toEqual({ Drama: 1, Movies: 1, KShow: 1, Popular: 0 });
  });

  test('a swipe past the first tab stays in the app instead of going back in the history', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    const address = page.url();
    await swipe(page, 50, 350);
    await swipe(page, 50, 350);
    // Give a history gesture the time it would take to leave the page.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await expect(selectedTab(page)).toHaveAccessibleName('Drama');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
  });

  test('focus on a tab label leaves the tab view in place', async ({ page }) => {
    await page.goto('/');
    const card = page.getByTestId('show-card').first();
    await expect(card).toBeVisible();
    const placed = (await card.boundingBox())!;
    // What the browser does to show a focused element: scroll its clipped ancestors.
    const shifted = await card.evaluate((element) => {
      const clipped: Element[] = [];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'hidden' && style.overflowY === 'hidden') clipped.push(node);
      }
      clipped.forEach((node) => node.scrollTo(128, 128));
      return clipped.length;
    });
    expect(shifted).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Popular' }).focus();
    await page.keyboard.press('Shift+Tab');

    const scrolledAway = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('#category-tabs *')].filter((node) => {
            const style = getComputedStyle(node);
            const clipped = style.overflowX === 'hidden' && style.overflowY === 'hidden';
            return clipped && (node.scrollLeft !== 0 || node.scrollTop !== 0);
          }).length,
      );
    await expect.poll(scrolledAway).toBe(0);
    expect(await card.boundingBox()).toEqual(placed);
    await expect(selectedTab(page)).toHaveAccessibleName('Drama');
  });
});
