// `npm run bench` (favourites): 20,000 favourites stored, the favourites screen opened from the home page
// in the web build, in Chromium: the time from the stored list being read to the first tile drawn, the
// longest task while it opens, then while the wheel scrolls it; and how many tiles are mounted at most
// (a grid that drew every favourite at once would show here as one long task at the opening).
import { chromium, type Page } from 'playwright-core';

import { catalogue } from '../sample-site/data';
import { posterUrl, showUrl } from '../sample-site/pages';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serve } from '../scripts/serve';
import { spread, writeReport } from './report';

// The listing bench's build and ports: one build serves all the Chromium benches.
const sitePort = 28088;
const appPort = 28081;
const runs = 3;
const favoriteCount = 20_000;
const wheelSteps = 30;
const wheelStep = 400;
// Batches a list draws after its first tiles still belong to the opening.
const settleMs = 1000;

// The sample catalogue's shows over and over, each copy a favourite of its own.
function favourites(siteUrl: string): string {
  const shows = catalogue().shows;
  return JSON.stringify(
    Array.from({ length: favoriteCount }, (_, i) => {
      const show = shows[i % shows.length]!;
      return {
        title: `${show.title} ${i}`,
        thumbnail: posterUrl(siteUrl, show),
        url: `${showUrl(siteUrl, show)}?copy=${i}`,
      };
    }),
  );
}

// When the list is read from the store, when a favourite's tile is first in a frame, the long tasks as
// Chromium reports them (50 ms and over), and the tiles mounted. Kept as text: functions compiled by tsx
// carry helpers the page does not have.
const watch = `
  window.watch = { longTasks: [], read: undefined, firstTile: undefined, tiles: 0, seen: new Set() };
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    const value = getItem.call(this, key);
    if (key === 'Favorites' && window.watch.read === undefined) window.watch.read = performance.now();
    return value;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.watch.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    const tiles = document.querySelectorAll('[data-testid="favorite-grid"] [data-testid="poster-tile"]');
    if (tiles.length > 0 && window.watch.firstTile === undefined) window.watch.firstTile = performance.now();
    window.watch.tiles = Math.max(window.watch.tiles, tiles.length);
    tiles.forEach((tile) => window.watch.seen.add(tile.getAttribute('aria-label')));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

type Watch = {
  longTasks: number[];
  read?: number;
  firstTile?: number;
  tiles: number;
  seen: number;
};

const readWatch = (page: Page) =>
  page.evaluate(() => {
    const { seen, longTasks, ...rest } = (
      window as unknown as { watch: Watch & { seen: Set<string> } }
    ).watch;
    return { ...rest, seen: seen.size, longTasks: [...longTasks] };
  });

// Forgets what came before: the home page's own tasks and the store reads of its start.
const restartWatch = (page: Page) =>
  page.evaluate(() => {
    const watch = (window as unknown as { watch: Watch & { seen: Set<string> } }).watch;
    watch.longTasks.length = 0;
    watch.read = undefined;
    watch.tiles = 0;
    watch.seen.clear();
  });

async function oneRun(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const favouritesButton = page.getByRole('button', { name: 'Favourites', exact: true });
  await favouritesButton.waitFor();
  await restartWatch(page);
  await favouritesButton.click();
  await page.waitForFunction(() => (window as unknown as { watch: Watch }).watch.firstTile, null, {
    timeout: 120_000,
  });
  await page.waitForTimeout(settleMs);
  const opening = await readWatch(page);
  await restartWatch(page);
  await page.mouse.move(200, 600);
  for (let step = 0; step < wheelSteps; step++) {
    await page.mouse.wheel(0, wheelStep);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(settleMs);
  const scrolling = await readWatch(page);
  return {
    readToFirstTile: opening.firstTile! - opening.read!,
    openingLongest: Math.max(0, ...opening.longTasks),
    openingMounted: opening.tiles,
    scrollingLongest: Math.max(0, ...scrolling.longTasks),
    scrollingMounted: scrolling.tiles,
    seen: scrolling.seen,
  };
}

async function main() {
  const app = await serve({ sitePort, appPort, outDir: 'dist/bench', reuse: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const stored = favourites(app.siteUrl);
    const results: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      await context.addInitScript((list) => window.localStorage.setItem('Favorites', list), stored);
      await context.addInitScript({ content: watch });
      results.push(await oneRun(await context.newPage(), app.appUrl));
      await context.close();
    }
    const pick = (key: keyof (typeof results)[number]) => results.map((result) => result[key]);
    writeReport('favorites', [
      `${favoriteCount} favourites, Chromium web build at 400 x 800, ${runs} runs`,
      `list read to first tile: ${spread(pick('readToFirstTile'), 0)} ms; longest task while opening ` +
        `${spread(pick('openingLongest'), 0)} ms; tiles mounted ${spread(pick('openingMounted'), 0)}`,
      `${wheelSteps} wheel steps of ${wheelStep} px: longest task ${spread(pick('scrollingLongest'), 0)} ms; ` +
        `tiles mounted at most ${spread(pick('scrollingMounted'), 0)}, seen ${spread(pick('seen'), 0)}`,
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
