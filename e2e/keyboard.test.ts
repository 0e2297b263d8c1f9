import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Presses Tab until `target` has the focus, as a person at a keyboard would, and fails after `limit`
// presses.
async function tabTo(page: Page, target: Locator, limit = 12) {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

// Presses Tab once and names what took the focus.
async function nextStop(page: Page): Promise<string> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.getAttribute('data-testid') ?? '';
  });
}

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'TeaHarbor', exact: true });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

// Icon fonts draw each icon as one character from Unicode's private use area; a reader would say it.
const privateUse = /[\uE000-\uF8FF]/u;
function readableGlyphs(within: Locator): Promise<string[]> {
  return within.evaluate((root, pattern) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (new RegExp(pattern).test(text) && !node.parentElement?.closest('[aria-hidden="true"]')) {
        found.push(text);
      }
    }
    return found;
  }, privateUse.source);
}

test.describe('the app with a keyboard alone', () => {
  test('home, the next tab, a show, its favourite, an episode, a server, the player and back home', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeFocused();
    await expect(page).toHaveTitle('TeaHarbor');

    // The tab bar is one stop of the Tab key; the arrows move along it.
    await tabTo(page, selectedTab(page));
    await expect(selectedTab(page)).toHaveAccessibleName('Drama');
    await page.keyboard.press('ArrowRight');
    await expect(selectedTab(page)).toHaveAccessibleName('Movies');
    await expect(selectedTab(page)).toBeFocused();
    const firstCard = page.getByTestId('show-card').first();
    await expect(firstCard).toBeVisible();
    const show = (await firstCard.getAttribute('aria-label'))!;
    expect(await nextStop(page)).toBe(show);

    await page.keyboard.press('Enter');
    const showTitle = page.getByTestId('show-header-title');
    await expect(showTitle).toHaveText(show);
    await expect(showTitle).toBeFocused();
    await expect(page).toHaveTitle(`${show} – TeaHarbor`);
    // From the top of the page: the way back first, then the page's own controls.
    expect(await nextStop(page)).toBe('Back');
    expect(await nextStop(page)).toBe('favorite-button');
    const favourite = page.getByTestId('favorite-button');
    await expect(favourite).toHaveText('ADD TO FAVORITE');
    await page.keyboard.press('Enter');
    await expect(favourite).toHaveText('REMOVE FAVORITE');

    const firstTile = page.getByTestId('episode-tile').first();
    await page.keyboard.press('Tab');
    await expect(firstTile).toBeFocused();
    await page.keyboard.press('Enter');
    const episodeTitle = page.getByTestId('episode-page').getByRole('heading');
    await expect(episodeTitle).toBeFocused();
    const episode = (await episodeTitle.textContent())!;
    await expect(page).toHaveTitle(`${episode} – TeaHarbor`);

    const server = page.getByTestId('server-row').first();
    await tabTo(page, server);
    await page.keyboard.press('Enter');
    const player = page.getByTestId('player-page');
    await expect(player.getByRole('heading')).toBeFocused();
    await expect(page).toHaveTitle('Player – TeaHarbor');

    await tabTo(page, player.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(episodeTitle).toBeFocused();
    await expect(page).toHaveTitle(`${episode} – TeaHarbor`);

    // The episode page is a dialog: Escape closes it, as the back key does.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('episode-page')).toHaveCount(0);
    await expect(showTitle).toBeFocused();
    await expect(page).toHaveTitle(`${show} – TeaHarbor`);

    expect(await nextStop(page)).toBe('Back');
    await page.keyboard.press('Enter');
    await expect(homeTitle(page)).toBeFocused();
    await expect(page).toHaveTitle('TeaHarbor');
    await expect(selectedTab(page)).toHaveAccessibleName('Movies');
  });

  test('the tab bar: arrows go round, Home and End go to the ends, Tab leaves it', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, selectedTab(page));
    for (const [key, tab] of [
      ['ArrowLeft', 'Popular'],
      ['ArrowRight', 'Drama'],
      ['End', 'Popular'],
      ['Home', 'Drama'],
      ['ArrowRight', 'Movies'],
      ['ArrowRight', 'KShow'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(selectedTab(page), `after ${key}`).toHaveAccessibleName(tab);
      await expect(selectedTab(page)).toBeFocused();
    }
    // Only the selected tab is a stop; the others are a press of an arrow away.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveAccessibleName('KShow');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Show as grid' })).toBeFocused();
  });

  test('favourites and search: focus on arrival, the title of each, the way back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Favourites' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeFocused();
    await expect(page).toHaveTitle('Favourites – TeaHarbor');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(homeTitle(page)).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Search' }));
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(page).toHaveTitle('Search – TeaHarbor');
    await expect(field).toHaveCSS('outline-style', 'solid');
    // The magnifier beside the field is a drawing, not a word.
    expect(await readableGlyphs(field.locator('xpath=..'))).toEqual([]);

    await page.keyboard.type('crè');
    await expect(page.getByTestId('search-results').getByTestId('show-card')).toHaveCount(1);
    await page.keyboard.press('Shift+Tab');
    await expect(field).toHaveCSS('outline-style', 'none');
    await page.keyboard.press('Enter');
    await expect(homeTitle(page)).toBeFocused();
    await expect(page).toHaveTitle('TeaHarbor');
  });

  test('a tapped search field looks as drawn, without a ring', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await expect(field).toBeFocused();
    await expect(field).toHaveCSS('outline-style', 'none');
  });
});

test.describe('controls a finger and a reader can use', () => {
  test('every button of the app bars is a target of at least 48 × 48', async ({ page }) => {
    const expectTarget = async (button: Locator, name: string) => {
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
    };
    await page.goto('/');
    for (const name of ['Favourites', 'Search', 'Show as grid']) {
      await expectTarget(page.getByRole('button', { name, exact: true }), name);
    }
    for (const name of ['Favourites', 'Search']) {
      await page.getByRole('button', { name, exact: true }).click();
      const back = page.getByRole('link', { name: 'TeaHarbor, back' });
      await expectTarget(back, `back from ${name}`);
      await back.click();
      await expect(homeTitle(page)).toBeVisible();
    }
  });

  test('each tab names its category once', async ({ page }) => {
    await page.goto('/');
    for (const name of ['Drama', 'Movies', 'KShow', 'Popular']) {
      const tab = page.getByRole('tab', { name });
      await expect(tab).toBeVisible();
      expect(
        await tab.evaluate((element) =>
          [...element.querySelectorAll('[dir]')]
            .filter((text) => !text.closest('[aria-hidden="true"]'))
            .map((text) => text.textContent),
        ),
      ).toEqual([name]);
    }
  });

  test('Escape closes the rating dialog, as the back key does', async ({ page }) => {
    const prefix = 'teaharbor.rating.';
    await page.addInitScript(
      ({ prefix, since }) => {
        window.localStorage.setItem(`${prefix}minimumDate`, String(since));
        window.localStorage.setItem(`${prefix}launches`, '6');
        window.localStorage.setItem(`${prefix}doNotOpenAgain`, 'false');
      },
      { prefix, since: Date.now() - 4 * 24 * 60 * 60 * 1000 },
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Rate this app')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Rate this app')).toHaveCount(0);
    await expect(page.getByTestId('show-card').first()).toBeVisible();
  });
});
