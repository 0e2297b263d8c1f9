// The serve script's two listeners: the app's static server, which serves the export compressed and with
// the cache headers a rebuild needs, and what both it and the sample catalogue site share (their addresses,
// binding a port with a message that says which server and option it was for, closing).
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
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
  '.webmanifest',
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
export const siteListener: Listener = { what: 'the sample catalogue site', option: '--site-port' };
export const appListener: Listener = { what: 'the app', option: '--app-port' };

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

export function listen(
  server: Server,
  port: number,
  host: string,
  listener: Listener,
): Promise<number> {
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

export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
