// What the app weighs:
// - the Android export (`expo export --platform android`): the Hermes bundle and the assets beside it,
//   fonts apart; and the bundle as the APK carries it, compiled from the same JavaScript with the flags
//   React Native's Gradle plugin passes in a release build (`-O -output-source-map`: the debug
//   information goes to the source map instead of the bytecode);
// - the web build's first load, served by scripts/serve.ts and compressed as it serves: every resource
//   requested until the first show card is drawn, counted as the bytes that crossed the wire (headers
//   included), by kind;
// each against its goal.
// `npx tsx bench/appSize.ts [--android-out DIR] [--web-out DIR]`
import { spawn } from 'node:child_process';
import { mkdirSync, promises as fs, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';

import { serve } from '../scripts/serve';
import { chromiumArgs, findChromium } from '../scripts/chromium';

const root = join(__dirname, '..');
const out = join(root, 'bench', 'out');
const loads = 3;
// What the first card may cost: the web build's bytes on the wire until it, and the Hermes bundle.
const goals = { webFirstLoadBytes: 450_000, androidBundleBytes: 2_500_000 };

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const judged = (value: number, goal: number) => (value <= goal ? 'met' : 'missed');

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} ended with exit code ${code}`));
    });
  });
}

async function filesUnder(dir: string): Promise<{ path: string; size: number }[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const file = join(entry.parentPath, entry.name);
        return { path: relative(dir, file), size: (await fs.stat(file)).size };
      }),
  );
}

type AndroidAsset = { path: string; ext: string };

async function androidExport(outDir: string) {
  await fs.rm(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir]);
  const files = await filesUnder(outDir);
  const sizeOf = new Map(files.map((file) => [file.path, file.size]));
  const metadata = JSON.parse(await fs.readFile(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: AndroidAsset[] } };
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  const sized = assets.map((asset) => ({ ...asset, size: sizeOf.get(asset.path) ?? 0 }));
  const fonts = sized.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  const sum = (list: { size: number }[]) => list.reduce((total, item) => total + item.size, 0);
  return {
    bundle: sizeOf.get(bundle) ?? 0,
    assets: sum(sized),
    assetCount: sized.length,
    fonts: sum(fonts),
    fontCount: fonts.length,
  };
}

// The release build's Hermes bytecode: the export's JavaScript through the hermesc React Native ships.
async function releaseBytecode(outDir: string): Promise<number> {
  await fs.rm(outDir, { recursive: true, force: true });
  await run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--output-dir',
    outDir,
  ]);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const script = (await fs.readdir(jsDir)).find((name) => name.endsWith('.js'));
  if (!script) throw new Error(`No Android bundle in ${jsDir}`);
  const hermesc = join(
    root,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  const bytecode = join(outDir, 'release.hbc');
  await run(hermesc, [
    '-emit-binary',
    '-O',
    '-output-source-map',
    '-w',
    '-out',
    bytecode,
    join(jsDir, script),
  ]);
  return (await fs.stat(bytecode)).size;
}

type Fetched = { url: string; kind: string; bytes: number; encoding: string };

// Records the page's requests through the DevTools protocol, which sees the bytes as they travelled.
async function firstLoad(browser: Browser, appUrl: string): Promise<Fetched[]> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const sent = new Map<string, { url: string; kind: string; wallMs: number }>();
    const encodings = new Map<string, string>();
    const finished = new Map<string, number>();
    session.on('Network.requestWillBeSent', (event) => {
      sent.set(event.requestId, {
        url: event.request.url,
        kind: event.type ?? 'Other',
        wallMs: event.wallTime * 1000,
      });
    });
    session.on('Network.responseReceived', (event) => {
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      encodings.set(event.requestId, String(headers['content-encoding'] ?? 'identity'));
    });
    session.on('Network.loadingFinished', (event) =>
      finished.set(event.requestId, event.encodedDataLength),
    );
    session.on('Network.loadingFailed', (event) => finished.set(event.requestId, 0));
    await session.send('Network.enable');
    await page.goto(appUrl);
    await page.locator('[data-testid="show-card"]').first().waitFor();
    const cardWallMs = await page.evaluate(() => performance.timeOrigin + performance.now());
    const before = [...sent].filter(([, request]) => request.wallMs <= cardWallMs);
    // What was asked for before the card counts whole, even what was still arriving then.
    const deadline = Date.now() + 30_000;
    while (before.some(([id]) => !finished.has(id)) && Date.now() < deadline) {
      await page.waitForTimeout(50);
    }
    return before.map(([id, request]) => ({
      url: request.url,
      kind: request.kind,
      bytes: finished.get(id) ?? 0,
      encoding: encodings.get(id) ?? 'identity',
    }));
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function webFirstLoad(outDir: string) {
  // Any free ports, as other benches and browser tests may be running; the build bakes the site's port
  // in, so each run builds afresh.
  const app = await serve({ sitePort: 0, appPort: 0, outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const runs: Fetched[][] = [];
    for (let load = 0; load < loads; load++) runs.push(await firstLoad(browser, app.appUrl));
    const totals = runs.map((fetched) => fetched.reduce((total, item) => total + item.bytes, 0));
    // The load whose total is the median stands for them all in the breakdown.
    const typical = runs[totals.indexOf(median(totals))]!;
    return { totals, typical, appUrl: app.appUrl, siteUrl: app.siteUrl };
  } finally {
    await browser.close();
    await app.close();
  }
}

function shortName(url: string, appUrl: string, siteUrl: string): string {
  if (url.startsWith(appUrl)) return url.slice(appUrl.length) || '/';
  if (url.startsWith(siteUrl)) return `site ${url.slice(siteUrl.length)}`;
  return url;
}

async function main() {
  const { values } = parseArgs({
    options: { 'android-out': { type: 'string' }, 'web-out': { type: 'string' } },
  });
  const androidOut = values['android-out'] ?? join(tmpdir(), 'teaharbor-android-export');
  mkdirSync(out, { recursive: true });
  const android = await androidExport(androidOut);
  const releaseBundle = await releaseBytecode(`${androidOut}-release`);
  const web = await webFirstLoad(values['web-out'] ?? 'dist/bench');
  const byKind = new Map<string, { bytes: number; count: number }>();
  for (const item of web.typical) {
    const entry = byKind.get(item.kind) ?? { bytes: 0, count: 0 };
    byKind.set(item.kind, { bytes: entry.bytes + item.bytes, count: entry.count + 1 });
  }
  const lines = [
    `Android export (${androidOut}): Hermes bundle ${mb(android.bundle)}, ` +
      `${android.assetCount} assets ${mb(android.assets)} ` +
      `(${android.fontCount} fonts ${mb(android.fonts)}), total ${mb(android.bundle + android.assets)}`,
    `Android release build's Hermes bundle (-O, source map apart): ${mb(releaseBundle)}`,
    `web first load until the first card, as served (${loads} loads): ` +
      `median ${kb(median(web.totals))} (${kb(Math.min(...web.totals))}-${kb(Math.max(...web.totals))}) ` +
      `in ${web.typical.length} requests`,
    ...[...byKind]
      .sort(([, a], [, b]) => b.bytes - a.bytes)
      .map(([kind, { bytes, count }]) => `  ${kind}: ${kb(bytes)} in ${count}`),
    ...web.typical
      .filter((item) => item.bytes >= 1000)
      .sort((a, b) => b.bytes - a.bytes)
      .map(
        (item) =>
          `    ${kb(item.bytes)} ${item.encoding} ${shortName(item.url, web.appUrl, web.siteUrl)}`,
      ),
  ];
  const webBytes = median(web.totals);
  lines.push(
    `goal: web first load until the first card <= ${kb(goals.webFirstLoadBytes)}: ` +
      `${kb(webBytes)}, ${judged(webBytes, goals.webFirstLoadBytes)}`,
    `goal: Android Hermes bundle <= ${mb(goals.androidBundleBytes)}, as exported: ` +
      `${mb(android.bundle)}, ${judged(android.bundle, goals.androidBundleBytes)}`,
    `goal: Android Hermes bundle <= ${mb(goals.androidBundleBytes)}, in the release APK: ` +
      `${mb(releaseBundle)}, ${judged(releaseBundle, goals.androidBundleBytes)}`,
  );
  const report = lines.join('\n');
  console.log(report);
  writeFileSync(join(out, 'appSize.txt'), `${report}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
