// The app's icons, splash mark, favicon and the web manifest's icons, drawn from the vector shapes in
// assets/brand/ by Chromium, one renderer for every PNG so that a re-run gives the same pixels:
// `npx tsx scripts/appIcons.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

export const projectDir = path.resolve(__dirname, '..');

type AppImage = {
  // From the project's root: assets/ for what app.json names, public/ for what the web export serves.
  file: string;
  size: number;
  // The teal behind the mark: none leaves the image transparent.
  background: 'none' | 'square' | 'rounded';
  // The mark's box as a share of the image's width; absent for the background layer alone.
  markShare?: number;
  // Android 13's themed icon: the mark's shape in one colour, which the launcher tints.
  monochrome?: boolean;
};

export const appImages: readonly AppImage[] = [
  // The store and legacy launchers take it as is: full bleed and opaque.
  { file: 'assets/icon.png', size: 1024, background: 'square', markShare: 0.8 },
  // Launchers crop the adaptive layers to 72 of their 108 dp and may mask down to a 66 dp circle.
  { file: 'assets/android-icon-foreground.png', size: 1024, background: 'none', markShare: 0.56 },
  { file: 'assets/android-icon-background.png', size: 1024, background: 'square' },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    background: 'none',
    markShare: 0.56,
    monochrome: true,
  },
  // Shown on the window's #303030 until the first frame.
  { file: 'assets/splash-icon.png', size: 1024, background: 'none', markShare: 0.94 },
  // A tab is 16 to 48 px: the mark fills the tile so that the cup still reads.
  { file: 'assets/favicon.png', size: 48, background: 'rounded', markShare: 0.94 },
  // The web manifest's: a tile as the favicon's for a home screen, and a full-bleed one that a launcher
  // may mask down to the circle of 80 % inside it.
  { file: 'public/icons/icon-192.png', size: 192, background: 'rounded', markShare: 0.8 },
  { file: 'public/icons/icon-512.png', size: 512, background: 'rounded', markShare: 0.8 },
  { file: 'public/icons/maskable-512.png', size: 512, background: 'square', markShare: 0.56 },
];

const brandSvg = (name: string) =>
  readFileSync(path.join(projectDir, 'assets', 'brand', name), 'utf8').replace(
    /^<svg /,
    '<svg style="%s" ',
  );

function pageFor(image: AppImage): string {
  const layers: string[] = [];
  if (image.background !== 'none') {
    layers.push(brandSvg('background.svg').replace('%s', 'left:0;top:0;width:100%;height:100%'));
  }
  if (image.markShare !== undefined) {
    const side = image.size * image.markShare;
    const offset = (image.size - side) / 2;
    const ink = image.monochrome ? 'filter:brightness(0) invert(1);' : '';
    layers.push(
      brandSvg('mark.svg').replace(
        '%s',
        `${ink}left:${offset}px;top:${offset}px;width:${side}px;height:${side}px`,
      ),
    );
  }
  const radius = image.background === 'rounded' ? '22%' : '0';
  return `<!doctype html><html><head><style>
html, body { margin: 0; background: transparent; }
.image { position: relative; width: ${image.size}px; height: ${image.size}px; overflow: hidden;
  border-radius: ${radius}; }
.image > svg { position: absolute; display: block; }
</style></head><body><div class="image">${layers.join('')}</div></body></html>`;
}

// Writes every image under outDir, at its path from the project's root, and gives the files written.
export async function renderAppImages(outDir: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const written: string[] = [];
    for (const image of appImages) {
      const page = await browser.newPage({
        viewport: { width: image.size, height: image.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(pageFor(image));
      const file = path.join(outDir, image.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, await page.screenshot({ omitBackground: true }));
      await page.close();
      written.push(file);
    }
    return written;
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  renderAppImages(projectDir).then(
    (files) => console.log(files.map((file) => path.relative(process.cwd(), file)).join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
