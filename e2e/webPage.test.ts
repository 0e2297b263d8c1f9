import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

// The shapes of an SVG drawing, each tag on one line, whitespace evened out.
const shapesOf = (svg: string) =>
  [...svg.matchAll(/<(?:g|\/g|path|circle|ellipse|rect)\b[^>]*>/g)].map(([tag]) =>
    tag.replace(/\s+/g, ' '),
  );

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

  // The page draws its own copy of the mark before the script comes; it must be the mark.
  test('draws the brand mark as it is, in its first paint', async ({ page }) => {
    const response = await page.request.get('/');
    const html = await response.text();
    const placeholder = html.slice(html.indexOf('id="first-paint"'));
    const mark = readFileSync(join(__dirname, '..', 'assets', 'brand', 'mark.svg'), 'utf8');
    expect(shapesOf(mark).length).toBeGreaterThan(0);
    expect(shapesOf(placeholder.slice(0, placeholder.indexOf('</svg>')))).toEqual(shapesOf(mark));
  });
});
