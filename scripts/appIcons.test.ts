// The committed icons, splash mark, favicon and web manifest icons are what scripts/appIcons.ts draws
// from assets/brand/ today, pixel for pixel, and fit where Android and the browser show them.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appImages, projectDir, renderAppImages } from './appIcons';
import { decodePng, type Pixels } from './pngPixels';

// The Expo template's images, which the app must not ship.
const templateSha256 = [
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
];

const committed = (file: string) => readFileSync(path.join(projectDir, file));
const decoded = new Map<string, Pixels>();
const pixels = (file: string) => {
  const image = decoded.get(file) ?? decodePng(committed(file));
  decoded.set(file, image);
  return image;
};
const alphas = (image: Pixels) => Buffer.from(image.rgba.filter((_value, at) => at % 4 === 3));
const alphaAt = (image: Pixels, x: number, y: number) => image.rgba[(y * image.width + x) * 4 + 3]!;

let renderDir: string;

beforeAll(async () => {
  renderDir = mkdtempSync(path.join(tmpdir(), 'teaharbor-icons-'));
  await renderAppImages(renderDir);
}, 120_000);

afterAll(() => rmSync(renderDir, { recursive: true, force: true }));

describe('the app images', () => {
  it.each(appImages.map((image) => image.file))('%s is what the script draws now', (file) => {
    const drawn = decodePng(readFileSync(path.join(renderDir, file)));
    const kept = pixels(file);
    expect([kept.width, kept.height]).toEqual([drawn.width, drawn.height]);
    // Buffer equality alone would print a megabyte on failure.
    expect(kept.rgba.equals(drawn.rgba)).toBe(true);
  });

  it('replace every one of the template images', () => {
    const shipped = appImages.map((image) =>
      createHash('sha256').update(committed(image.file)).digest('hex'),
    );
    expect(shipped.filter((hash) => templateSha256.includes(hash))).toEqual([]);
  });

  it('include every image app.json names, at the size its platform asks', () => {
    const { expo } = JSON.parse(readFileSync(path.join(projectDir, 'app.json'), 'utf8')) as {
      expo: {
        icon: string;
        web: { favicon: string };
        android: { adaptiveIcon: Record<string, string> };
      };
    };
    const { backgroundColor: _colour, ...layers } = expo.android.adaptiveIcon;
    const named = [expo.icon, expo.web.favicon, ...Object.values(layers)].map((file) =>
      path.normalize(file),
    );
    expect(appImages.map((image) => image.file)).toEqual(expect.arrayContaining(named));
    const sizes = Object.fromEntries(
      named.map((file) => [file, [pixels(file).width, pixels(file).height]]),
    );
    expect(sizes).toEqual({
      'assets/icon.png': [1024, 1024],
      'assets/favicon.png': [48, 48],
      'assets/android-icon-foreground.png': [1024, 1024],
      'assets/android-icon-background.png': [1024, 1024],
      'assets/android-icon-monochrome.png': [1024, 1024],
    });
  });

  it('give the store and old launchers an opaque icon', () => {
    const icon = pixels('assets/icon.png');
    expect(alphas(icon).every((alpha) => alpha === 255)).toBe(true);
  });

  it('keep the adaptive foreground inside the 66 dp circle every launcher mask leaves', () => {
    const foreground = pixels('assets/android-icon-foreground.png');
    const centre = (foreground.width - 1) / 2;
    const safeRadius = (foreground.width * 66) / 108 / 2;
    const outside: string[] = [];
    let drawn = 0;
    for (let y = 0; y < foreground.height; y++) {
      for (let x = 0; x < foreground.width; x++) {
        if (alphaAt(foreground, x, y) === 0) continue;
        drawn++;
        if (Math.hypot(x - centre, y - centre) > safeRadius) outside.push(`${x},${y}`);
      }
    }
    expect(outside.slice(0, 5)).toEqual([]);
    // A mark shrunk to a speck would pass the check above: it must fill a good share of the circle.
    expect(drawn / (Math.PI * safeRadius ** 2)).toBeGreaterThan(0.2);
  });

  it('give the themed icon the foreground shape in one colour', () => {
    const monochrome = pixels('assets/android-icon-monochrome.png');
    const foreground = pixels('assets/android-icon-foreground.png');
    expect(alphas(monochrome).equals(alphas(foreground))).toBe(true);
    const colours = new Set<string>();
    for (let at = 0; at < monochrome.rgba.length; at += 4) {
      if (monochrome.rgba[at + 3] !== 0) {
        colours.add(monochrome.rgba.subarray(at, at + 3).toString('hex'));
      }
    }
    expect([...colours]).toHaveLength(1);
  });

  it('leave the splash mark transparent around it, for the window colour to show', () => {
    const splash = pixels('assets/splash-icon.png');
    const last = splash.width - 1;
    const corners = [alphaAt(splash, 0, 0), alphaAt(splash, last, 0), alphaAt(splash, 0, last)];
    expect(corners).toEqual([0, 0, 0]);
    // The cup's body, below the middle.
    expect(alphaAt(splash, splash.width / 2, Math.round(splash.height * 0.6))).toBe(255);
  });

  it('give the web manifest, which the page links, the icons it names at their sizes', () => {
    const page = readFileSync(path.join(projectDir, 'public', 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const manifest = JSON.parse(
      readFileSync(path.join(projectDir, 'public', 'manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string; sizes: string; purpose: string }[] };
    const icons = manifest.icons.map(({ src, sizes, purpose }) => {
      const { width, height } = pixels(path.join('public', src));
      return [src, sizes, `${width}x${height}`, purpose];
    });
    expect(icons).toEqual([
      ['/icons/icon-192.png', '192x192', '192x192', 'any'],
      ['/icons/icon-512.png', '512x512', '512x512', 'any'],
      ['/icons/maskable-512.png', '512x512', '512x512', 'maskable'],
    ]);
    // A maskable icon is cut to any shape holding the circle of 80 % of its width: it must be opaque.
    expect(alphas(pixels('public/icons/maskable-512.png')).every((alpha) => alpha === 255)).toBe(
      true,
    );
  });
});
