import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from '../src/components/materialIcons.json';
import { expect, test } from './fixtures';

const root = path.join(__dirname, '..');
const fontUrl = (file: string) =>
  `data:font/ttf;base64,${readFileSync(path.join(root, file)).toString('base64')}`;
const wholeFont = fontUrl(
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const cutFont = fontUrl('assets/fonts/MaterialIconsSubset.ttf');
// The sizes the app draws its icons at, and a few around them.
const sizes = [18, 24, 30, 36, 40];

test.describe('the icon font cut down to what the app draws', () => {
  test('draws every icon as the whole Material Icons font does, pixel for pixel', async ({
    page,
  }) => {
    const cells = Object.values(glyphs)
      .flatMap((codePoint) =>
        sizes.map(
          (size) =>
            `<span class="cell" style="font-size: ${size}px">&#x${codePoint.toString(16)};</span>`,
        ),
      )
      .join('');
    await page.setViewportSize({ width: 400, height: 800 });
    await page.setContent(`<!doctype html>
      <style>
        @font-face { font-family: whole; src: url(${wholeFont}); }
        @font-face { font-family: cut; src: url(${cutFont}); }
        body { margin: 0; background: #000; color: #fff; }
        .row { display: flex; flex-wrap: wrap; width: 400px; }
        .cell { display: flex; width: 50px; height: 50px; align-items: center; justify-content: center; }
      </style>
      <div class="row" id="whole" style="font-family: whole">${cells}</div>
      <div class="row" id="cut" style="font-family: cut">${cells}</div>
      <div class="row" id="blank" style="font-family: whole; color: transparent">${cells}</div>`);
    await page.evaluate(async () => {
      await Promise.all([document.fonts.load('24px whole'), document.fonts.load('24px cut')]);
    });
    const [whole, cut, blank] = await Promise.all(
      ['#whole', '#cut', '#blank'].map((row) => page.locator(row).screenshot()),
    );
    // Blank cells would compare equal too.
    expect(whole!.equals(blank!)).toBe(false);
    expect(cut!.equals(whole!)).toBe(true);
  });
});
