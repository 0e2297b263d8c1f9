import { expect, test } from './fixtures';

test.describe('the web page', () => {
  // expo-font moves its style element for every face it loads, so the browser takes up the faces
  // loaded before again: a font file that must be revalidated then goes over the network twice.
  test('fetches each font file once', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    // The header's icon font comes last; a face fetched again would follow it.
    await expect
      .poll(() => fetched.some((pathname) => pathname.includes('MaterialIcons')))
      .toBe(true);
    await page.waitForTimeout(500);
    const names = fetched.map((pathname) => pathname.replace(/.*\//, '').replace(/\..*/, ''));
    expect(names).toEqual(expect.arrayContaining(['Satisfy_400Regular', 'Inconsolata_400Regular']));
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
  });
});
