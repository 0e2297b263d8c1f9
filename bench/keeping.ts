// `npm run bench` (keeping): the personal lists kept at full size (5,000 favourites, 20,000 watched
// marks, 300 history entries, 5,000 counts): a tap that marks one episode watched until its list is
// stored, the favourites screen opening, and an import of a library file at the caps. On Node against a
// store over a Map, then in the web build in Chromium, where the store is localStorage.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serve } from '../scripts/serve';
import { benchOut, runOnNode } from './engines';
import type { KeepingResult } from './keepingEntry';
import {
  libraryFile,
  sizes,
  storedTexts,
  storeKeys,
  tappedShow,
  tappedSlug,
} from './keepingFixtures';
import { spread } from './report';

// The listing bench's build and ports: one build serves all the Chromium benches.
const sitePort = 28088;
const appPort = 28081;
const nodeRuns = 3;
const webRuns = 3;

async function onNode(): Promise<string[]> {
  const options = { warmup: 3, samples: 15, importSamples: 5 };
  const results: KeepingResult[] = [];
  for (let run = 0; run < nodeRuns; run++) {
    const printed = await runOnNode(join(__dirname, 'keepingEntry.ts'), 'keeping', [
      JSON.stringify(options),
    ]);
    results.push(JSON.parse(printed));
  }
  const kb = (chars: number) => `${Math.round(chars / 1024)} K`;
  const sizesOf = (texts: Record<string, number>) =>
    Object.entries(texts)
      .map(([key, chars]) => `${key} ${kb(chars)}`)
      .join(', ');
  const total = (texts: Record<string, number>) =>
    kb(Object.values(texts).reduce((sum, chars) => sum + chars, 0));
  const first = results[0]!;
  return [
    `Node ${process.version}, ${nodeRuns} runs (medians of ${options.samples} calls, ` +
      `imports of ${options.importSamples}): ms`,
    ...first.rows.map(
      (row, i) =>
        `  ${row.path.padEnd(36)} ${spread(
          results.map((result) => result.rows[i]!.medianMs),
          2,
        )}`,
    ),
    `stored characters before: ${sizesOf(first.before)} (all ${total(first.before)})`,
    `after one import: ${sizesOf(first.after)} (all ${total(first.after)})`,
    `the file: ${kb(first.fileChars)}`,
  ];
}

// Seeds the store once per context (not again on a reload or in a frame), and notes in page time when a
// press starts, when a file is picked, when the watched list is written with the tapped show's episode,
// when a favourite's tile is first in a frame and when the import's report is. Kept as text: functions
// compiled by tsx carry helpers the page does not have.
const watch = (texts: Record<string, string>) => `
  if (window.top === window && !sessionStorage.getItem('seeded')) {
    for (const [key, text] of Object.entries(${JSON.stringify(texts)})) localStorage.setItem(key, text);
    sessionStorage.setItem('seeded', '1');
  }
  window.watch = {};
  const at = (name) => { if (window.watch[name] === undefined) window.watch[name] = performance.now(); };
  document.addEventListener('pointerdown', () => at('pressed'), true);
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') at('picked');
  }, true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === '${storeKeys.watched}' && value.includes(${JSON.stringify(`/${tappedSlug()}-episode-`)})) at('watchedStored');
  };
  const frame = () => {
    if (document.querySelector('[data-testid="favorite-grid"] [data-testid="poster-tile"]')) at('firstTile');
    const alert = document.querySelector('[role="alert"]');
    if (alert && /Library imported|Not imported/.test(alert.textContent)) {
      at('reported');
      window.watch.report = alert.innerText.split('\\n').filter(Boolean).join(' / ');
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

type Watch = Partial<
  Record<'pressed' | 'picked' | 'watchedStored' | 'firstTile' | 'reported', number>
> & { report?: string };

const readWatch = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { watch: Watch }).watch }));

const forget = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { watch: Watch }).watch = {};
  });

const waitFor = (page: Page, name: keyof Watch) =>
  page.waitForFunction(
    (key) => (window as unknown as { watch: Watch }).watch[key as keyof Watch] !== undefined,
    name,
    { timeout: 120_000 },
  );

async function newPage(browser: Browser, texts: Record<string, string>) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 400, height: 800 },
  });
  await context.addInitScript({ content: watch(texts) });
  return { context, page: await context.newPage() };
}

// The show page open and drawn, its watched list read; one tap on its first episode.
async function tapRun(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: tappedShow, exact: true }).first().click();
  const tile = page.getByTestId('episode-tile').first();
  await tile.waitFor();
  await forget(page);
  await tile.click();
  await waitFor(page, 'watchedStored');
  const seen = await readWatch(page);
  return seen.watchedStored! - seen.pressed!;
}

// From the home page: the favourites screen to its first tile, then an import of the file.
async function favoritesRun(page: Page, appUrl: string, file: string) {
  await page.goto(appUrl);
  const favourites = page.getByRole('button', { name: 'Favourites', exact: true });
  await favourites.waitFor();
  await forget(page);
  await favourites.click();
  await waitFor(page, 'firstTile');
  const opened = await readWatch(page);
  await page.getByTestId('open-library').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT', exact: true }).click();
  await forget(page);
  await (
    await chooser
  ).setFiles({ name: 'library.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await waitFor(page, 'reported');
  const imported = await readWatch(page);
  return {
    openMs: opened.firstTile! - opened.pressed!,
    importMs: imported.reported! - imported.picked!,
    report: imported.report!,
  };
}

async function inChromium(): Promise<string[]> {
  const app = await serve({ sitePort, appPort, outDir: 'dist/bench', reuse: true });
  // Launched inside, so that a Chromium that cannot start still lets the servers close.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const now = Date.now();
    const texts = storedTexts(app.siteUrl, now);
    const file = libraryFile(app.siteUrl, now);
    const taps: number[] = [];
    const runs: Awaited<ReturnType<typeof favoritesRun>>[] = [];
    for (let run = 0; run < webRuns; run++) {
      const tapping = await newPage(browser, texts);
      taps.push(await tapRun(tapping.page, app.appUrl));
      await tapping.context.close();
      const opening = await newPage(browser, texts);
      runs.push(await favoritesRun(opening.page, app.appUrl, file));
      await opening.context.close();
    }
    const reports = [...new Set(runs.map((run) => run.report))];
    return [
      `Chromium web build at 400 x 800, ${webRuns} runs: ms`,
      `  tap an episode until its list is stored   ${spread(taps, 0)}`,
      `  favourites: tap until the first tile      ${spread(
        runs.map((run) => run.openMs),
        0,
      )}`,
      `  import: file picked until the report      ${spread(
        runs.map((run) => run.importMs),
        0,
      )}`,
      `the import's report: ${reports.join(' | ')}`,
    ];
  } finally {
    await browser?.close();
    await app.close();
  }
}

// Printed part by part; the report in bench/out/ holds what was measured, the Node part also when the
// browser's fails.
async function main() {
  const lines: string[] = [];
  const report = (part: string[]) => {
    console.log(part.join('\n'));
    lines.push(...part);
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(join(benchOut, 'keeping.txt'), `${lines.join('\n')}\n`);
  };
  report([
    `${sizes.favorites} favourites, ${sizes.watched} watched, ${sizes.history} history entries and ` +
      `${sizes.counts} counts stored; the file adds as many favourites, watched and counts`,
  ]);
  report(await onNode());
  report(['', ...(await inChromium())]);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
