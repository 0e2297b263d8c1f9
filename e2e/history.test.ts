import { expect, test } from './fixtures';

const path = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test.describe('addresses and the browser history', () => {
  test('each page has its address, and Back pops the stack instead of leaving the app', async ({
    page,
  }) => {
    await page.goto('/');
    const card = page.getByTestId('show-card').nth(1);
    const title = await card.getAttribute('aria-label');
    await card.click();
    await expect(page.getByTestId('show-header-title')).toHaveText(title!);
    expect(path(page.url())).toMatch(/^\/show\?show=/);

    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
    expect(path(page.url())).toBe('/');

    await page.getByRole('button', { name: 'Favourites' }).click();
    await expect.poll(() => path(page.url())).toBe('/favorites');
    await page.goBack();
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    expect(path(page.url())).toBe('/');
  });

  test('a show page opened from its address shows that show, over the home page', async ({
    page,
  }) => {
    await page.goto('/');
    const card = page.getByTestId('show-card').first();
    const title = await card.getAttribute('aria-label');
    await card.click();
    await expect(page.getByTestId('show-header-title')).toHaveText(title!);

    await page.reload();
    await expect(page.getByTestId('show-header-title')).toHaveText(title!);
    await page.goBack();
    await expect(page.getByTestId('show-card').first()).toBeVisible();
  });

  test('the history opened from its address goes back where its back control says', async ({
    page,
  }) => {
    await page.goto('/history');
    await page.getByRole('link', { name: 'Favorites, back' }).click();
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible();
    expect(path(page.url())).toBe('/favorites');
    await page.getByRole('link', { name: 'TeaHarbor, back' }).click();
    await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
  });

  test.describe('an address whose page cannot be made opens the home page', () => {
    for (const address of [
      '/show?show=not-json',
      `/show?show=${encodeURIComponent('{"title":"X","url":"javascript:alert(1)"}')}`,
      `/player?url=${encodeURIComponent('javascript:alert(1)')}`,
      `/episode?show=${encodeURIComponent('{"title":"X"}')}`,
      '/no-such-page',
    ]) {
      test(address, async ({ page }) => {
        await page.goto(address);
        await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
        await expect(page.getByTestId('show-card').first()).toBeVisible();
      });
    }
  });
});
