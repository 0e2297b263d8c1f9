// Runs the web build of TeaHarbor against the sample catalogue site, both on loopback:
// `npx tsx scripts/serve.ts [--host 127.0.0.1] [--site-port 8088] [--app-port 8081] [--out-dir DIR] [--reuse]`
// (a port of 0 takes any free one).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { createSampleSite } from '../sample-site/server';

export const projectRoot = path.resolve(__dirname, '..');

export type ServeOptions = {
  host?: string;
  sitePort?: number;
  appPort?: number;
  // Where the export goes; relative paths are taken from the project root.
  outDir?: string;
  // Skip the build when the output folder already holds one made for these addresses and sources.
  reuse?: boolean;
  log?: (line: string) => void;
};

export type RunningApp = {
  appUrl: string;
  siteUrl: string;
  close: () => Promise<void>;
};

export type BuildAddresses = {
  EXPO_PUBLIC_CATALOGUE_URL: string;
  EXPO_PUBLIC_SWITCH_URL: string;
  EXPO_PUBLIC_PLACEHOLDER_URL: string;
};

export const stampName = '.teaharbor-build.json';

// Everything Metro reads to make the bundle, apart from node_modules (covered by the lock file).
const buildInputs = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'src',
  'assets',
  'public',
];

export function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function buildAddresses(siteUrl: string): BuildAddresses {
  return {
    EXPO_PUBLIC_CATALOGUE_URL: siteUrl,
    EXPO_PUBLIC_SWITCH_URL: `${siteUrl}/teaharbor.json`,
    EXPO_PUBLIC_PLACEHOLDER_URL: `${siteUrl}/placeholder.png`,
  };
}

async function hashInto(hash: ReturnType<typeof createHash>, file: string): Promise<void> {
  let stats: Stats;
  try {
    stats = await fs.stat(file);
  } catch {
    return;
  }
  if (stats.isDirectory()) {
    const names = (await fs.readdir(file)).sort();
    for (const name of names) await hashInto(hash, path.join(file, name));
    return;
  }
  hash.update(path.relative(projectRoot, file)).update('\0');
  hash.update(await fs.readFile(file)).update('\0');
}

export async function sourceFingerprint(): Promise<string> {
  const hash = createHash('sha256');
  for (const input of buildInputs) await hashInto(hash, path.join(projectRoot, input));
  return hash.digest('hex');
}

async function readStamp(outDir: string): Promise<string | undefined> {
  try {
    return await fs.readFile(path.join(outDir, stampName), 'utf8');
  } catch {
    return undefined;
  }
}

// Metro keys its transform cache on file contents only, yet Expo inlines EXPO_PUBLIC_* values while
// transforming: a cache shared between builds for different addresses hands out stale ones. Each set of
// values gets a cache of its own (Metro keeps it under the temporary folder).
function metroTempDir(addresses: BuildAddresses): string {
  const values = { ...publicEnv(process.env), ...addresses };
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(values).sort(([a], [b]) => a.localeCompare(b))))
    .digest('hex')
    .slice(0, 16);
  return path.join(metroCacheRoot, key);
}

const metroCacheRoot = path.join(projectRoot, 'node_modules', '.cache', 'teaharbor-web');
// The browser tests build for new ports on every run, so caches pile up; the most recently used stay.
const metroCachesKept = 3;

async function pruneMetroCaches(): Promise<void> {
  const names = await fs.readdir(metroCacheRoot).catch(() => [] as string[]);
  const used = await Promise.all(
    names.map(async (name) => {
      const stats = await fs.stat(path.join(metroCacheRoot, name)).catch(() => undefined);
      return { name, usedAt: stats?.mtimeMs ?? 0 };
    }),
  );
  used.sort((a, b) => b.usedAt - a.usedAt);
  for (const { name } of used.slice(metroCachesKept)) {
    await fs.rm(path.join(metroCacheRoot, name), { recursive: true, force: true });
  }
}

function publicEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  );
}

async function runExport(outDir: string, addresses: BuildAddresses): Promise<void> {
  const tempDir = metroTempDir(addresses);
  await fs.mkdir(tempDir, { recursive: true });
  // Marks this cache as the latest used, so that pruning keeps it.
  const now = new Date();
  await fs.utimes(tempDir, now, now);
  await pruneMetroCaches();
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: { ...process.env, ...addresses, TMPDIR: tempDir, EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Kept back unless the build fails: the log is long and says nothing when all goes well.
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

// A bundle without the site's address was built from stale transforms and would talk to another site.
async function checkBundle(outDir: string, siteUrl: string): Promise<void> {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(bundleDir)).filter((name) => name.endsWith('.js'));
  for (const name of names) {
    if ((await fs.readFile(path.join(bundleDir, name), 'utf8')).includes(siteUrl)) return;
  }
  throw new Error(`The web bundle in ${outDir} does not carry the address ${siteUrl}`);
}

// What a build for this site from these sources is stamped with; a matching stamp lets it be reused.
export async function buildStamp(siteUrl: string): Promise<string> {
  // Other EXPO_PUBLIC_* values in the environment end up in the bundle as well.
  const env = { ...publicEnv(process.env), ...buildAddresses(siteUrl) };
  return JSON.stringify({ env, sources: await sourceFingerprint() }, null, 2);
}

// Builds the web export for the given site unless `reuse` is set and the stamp matches.
export async function buildWeb(
  siteUrl: string,
  outDir: string,
  { reuse = false, log = () => {} }: { reuse?: boolean; log?: (line: string) => void } = {},
): Promise<void> {
  const addresses = buildAddresses(siteUrl);
  const stamp = await buildStamp(siteUrl);
  if (reuse && (await readStamp(outDir)) === stamp && existsSync(path.join(outDir, 'index.html'))) {
    log(
      `Reusing the web build in ${path.relative(projectRoot, outDir) || '.'}: nothing has changed`,
    );
    return;
  }
  // No address here: the catalogue's would be the first one on screen, and it is not the one to open.
  log('Building the web app (about 15 s the first time)…');
  const started = Date.now();
  // A build that fails half-way must not leave a stamp that a later run would trust.
  await fs.rm(path.join(outDir, stampName), { force: true });
  await runExport(outDir, addresses);
  await checkBundle(outDir, siteUrl);
  await fs.writeFile(path.join(outDir, stampName), stamp);
  log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(
  root: string,
  urlPath: string,
): Promise<{ file: string; stats: Stats } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.join(root, path.normalize(decoded));
  // path.join has already resolved "..", so a path outside the root can only come from one.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stats = await fs.stat(file);
    if (stats.isFile()) return { file, stats };
    if (stats.isDirectory()) {
      const index = path.join(file, 'index.html');
      const indexStats = await fs.stat(index);
      if (indexStats.isFile()) return { file: index, stats: indexStats };
    }
  } catch {
    // Falls through to "not found".
  }
  return null;
}

// Metro names bundles and assets after a hash of their contents (`index-<32 hex>.js`,
// `Raleway_400Regular.<32 hex>.ttf`, `close-icon.<32 hex>@2x.png`): such a file never changes under its
// name, so the browser may keep it for good.
export function isContentHashed(urlPath: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath);
}

export function cacheControl(urlPath: string, isPage: boolean): string {
  if (isPage) return 'no-store';
  // A rebuild on the same port must reach the browser: files named without a hash are revalidated.
  return isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const compressors = {
  // Brotli's top quality takes seconds on the bundle, once per version of it, and sends a fifth less
  // than gzip's.
  br: promisify((bytes: Buffer, done: (error: Error | null, result: Buffer) => void) =>
    brotliCompress(
      bytes,
      {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      },
      done,
    ),
  ),
  gzip: promisify(gzip),
};
type Encoding = keyof typeof compressors;
// Of two encodings the browser takes equally, the one that sends fewer bytes.
const preferred: Encoding[] = ['br', 'gzip'];

// Each file is compressed once per version of it and encoding.
const compressedCache = new Map<string, { version: string; body: Promise<Buffer> }>();

function compressedOf(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const cached = compressedCache.get(key);
  if (cached?.version === version) return cached.body;
  const body = fs.readFile(file).then((bytes) => compressors[encoding](bytes));
  compressedCache.set(key, { version, body });
  body.catch(() => compressedCache.delete(key));
  return body;
}

function versionOf(stats: Stats): string {
  return `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
}

// Compresses every file the server would compress, so that no visitor waits for it.
export async function precompress(rootDir: string): Promise<void> {
  const root = path.resolve(rootDir);
  const entries = await fs.readdir(root, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && compressible.has(path.extname(entry.name).toLowerCase()))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const version = versionOf(await fs.stat(file));
      await Promise.all(preferred.map((encoding) => compressedOf(file, version, encoding)));
    }),
  );
}

// The encoding to send: the highest quality the request gives, or none when it accepts neither.
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const qualities = new Map<string, number>();
  for (const entry of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = entry.trim().toLowerCase().split(';');
    const quality = parameters.find((parameter) => parameter.trim().startsWith('q='));
    qualities.set(name!.trim(), quality === undefined ? 1 : Number(quality.trim().slice(2)) || 0);
  }
  let chosen: Encoding | undefined;
  for (const encoding of preferred) {
    const quality = qualities.get(encoding) ?? 0;
    if (quality > 0 && quality > (chosen ? qualities.get(chosen)! : 0)) chosen = encoding;
  }
  return chosen;
}

async function send(
  request: IncomingMessage,
  response: ServerResponse,
  found: { file: string; stats: Stats },
  urlPath: string,
): Promise<void> {
  const { file, stats } = found;
  const extension = path.extname(file).toLowerCase();
  const isPage = extension === '.html';
  const version = versionOf(stats);
  const encoding = compressible.has(extension)
    ? chooseEncoding(request.headers['accept-encoding'])
    : undefined;
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(urlPath, isPage),
    ETag: etag,
  };
  if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
  if (!isPage && request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  if (encoding) {
    const body = await compressedOf(file, version, encoding);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

// Shown by the app's address while the build runs; it reloads itself until the app is there.
const stillBuildingPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="refresh" content="3" />
    <title>TeaHarbor is being built</title>
  </head>
  <body style="background: #000; color: #fff; font-family: sans-serif">
    <p>TeaHarbor is being built. This page reloads by itself when it is ready.</p>
  </body>
</html>
`;

// Serves the export; paths without a file behind them get index.html, as a single-page app needs.
// Until `ready` says so the folder may hold an old build or half of a new one: every request then gets
// a 503 that reloads itself.
export function createStaticServer(
  rootDir: string,
  { ready = () => true }: { ready?: () => boolean } = {},
): Server {
  const root = path.resolve(rootDir);
  return createServer((request, response) => {
    if (!ready()) {
      response.writeHead(503, {
        'Content-Type': 'text/html; charset=UTF-8',
        'Cache-Control': 'no-store',
        'Retry-After': '3',
      });
      response.end(request.method === 'HEAD' ? undefined : stillBuildingPage);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=UTF-8' });
      response.end('Method not allowed');
      return;
    }
    const urlPath = (request.url ?? '/').split('?')[0]!.split('#')[0]!;
    void (async () => {
      const found = await fileAt(root, urlPath);
      if (found) return send(request, response, found, urlPath);
      // A missing script or image is a real 404; anything else is a route of the app.
      if (path.extname(urlPath) === '') {
        const index = await fileAt(root, '/index.html');
        if (index) return send(request, response, index, '/index.html');
      }
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
      response.end('Not found');
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
}

// Which of the two servers a port is for, and the option that moves it.
type Listener = { what: string; option: string };
const siteListener: Listener = { what: 'the sample catalogue site', option: '--site-port' };
const appListener: Listener = { what: 'the app', option: '--app-port' };

function listenFailure(
  error: NodeJS.ErrnoException,
  listener: Listener,
  host: string,
  port: number,
): Error {
  if (error.code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on ${host} (for ${listener.what}) is already in use, perhaps by another npm start. ` +
        'Stop that one, or choose other ports: npm start -- --site-port 9088 --app-port 9081',
    );
  }
  return new Error(
    `Cannot listen on ${host}:${port} for ${listener.what} (${listener.option}): ${error.message}`,
  );
}

function listen(server: Server, port: number, host: string, listener: Listener): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: NodeJS.ErrnoException) =>
      reject(listenFailure(error, listener, host, port));
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function serve({
  host = '127.0.0.1',
  sitePort = 8088,
  appPort = 8081,
  outDir = 'dist/web',
  reuse = false,
  log = () => {},
}: ServeOptions = {}): Promise<RunningApp> {
  const site = createSampleSite();
  let built = false;
  const app = createStaticServer(path.resolve(projectRoot, outDir), { ready: () => built });
  try {
    // Both ports are taken before the build, so that a busy one fails at once rather than after it.
    const boundSitePort = await listen(site, sitePort, host, siteListener);
    const boundAppPort = await listen(app, appPort, host, appListener);
    const siteUrl = origin(host, boundSitePort);
    // The build bakes the site's address into the bundle.
    await buildWeb(siteUrl, path.resolve(projectRoot, outDir), { reuse, log });
    await precompress(path.resolve(projectRoot, outDir));
    built = true;
    return {
      appUrl: origin(host, boundAppPort),
      siteUrl,
      close: async () => {
        await Promise.all([close(app), close(site)]);
      },
    };
  } catch (error) {
    await Promise.all([close(app), close(site)]);
    throw error;
  }
}

const usage =
  'Options: --host ADDRESS (127.0.0.1), --site-port N (8088), --app-port N (8081), ' +
  '--out-dir DIR (dist/web), --reuse';

function portOption(name: string, text: string | undefined, fallback: number): number {
  const port = text === undefined ? fallback : Number(text);
  if (text?.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} needs a port number from 0 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

// An option the script does not know would otherwise be passed over without a word.
export function parseServeArgs(args: readonly string[]): Omit<ServeOptions, 'log'> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        host: { type: 'string' },
        'site-port': { type: 'string' },
        'app-port': { type: 'string' },
        'out-dir': { type: 'string' },
        reuse: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // Node's own wording runs to several lines and talks of positional arguments.
    const message = (error as Error).message;
    const named = /'(-[^' ]*)/.exec(message)?.[1];
    let problem = message.split('\n')[0]!.replace(/\.$/, '');
    if ((error as NodeJS.ErrnoException).code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
      problem = `Unknown option ${named}`;
    } else if (/argument missing|ambiguous/.test(message)) {
      problem = `${named} needs a value`;
    }
    throw new Error(`${problem}. ${usage}`);
  }
  return {
    host: values.host ?? '127.0.0.1',
    sitePort: portOption('--site-port', values['site-port'], 8088),
    appPort: portOption('--app-port', values['app-port'], 8081),
    outDir: values['out-dir'] ?? 'dist/web',
    reuse: values.reuse ?? false,
  };
}

async function main(args: readonly string[]): Promise<void> {
  const running = await serve({ ...parseServeArgs(args), log: (line) => console.error(line) });
  console.log(
    [
      '',
      `TeaHarbor is ready. Open ${running.appUrl}`,
      `  Sample catalogue site (the app reads it): ${running.siteUrl}`,
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
