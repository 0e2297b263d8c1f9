import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import {
  buildStamp,
  chooseEncoding,
  createStaticServer,
  isContentHashed,
  origin as originOf,
  parseServeArgs,
  projectRoot,
  stampName,
} from './serve';

const bundle = '/_expo/static/js/web/index-8011665de332d5f6520db40ef01545dd.js';
const font = '/assets/fonts/Raleway_400Regular.7323274dbcdb8b169f99ef3a465a68e6.ttf';
const script = `console.log(${JSON.stringify('TeaHarbor '.repeat(400))});`;

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'teaharbor-serve-'));
  const files: Record<string, string> = {
    '/index.html': '<!doctype html><div id="root"></div>',
    [bundle]: script,
    [font]: 'font bytes '.repeat(100),
    '/favicon.ico': 'icon',
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), body);
  }
  server = createStaticServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

// Node's fetch would undo the compression by itself; the raw bytes show what travelled.
async function get(urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    request(`${origin}${urlPath}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build server', () => {
  it.each([
    [bundle, true],
    [font, true],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/favicon.ico', false],
    ['/index.html', false],
    ['/assets/logo-v2.png', false],
    ['/assets/photo.deadbeef.png', false],
  ])('takes %s as named after its contents: %p', (urlPath, hashed) => {
    expect(isContentHashed(urlPath)).toBe(hashed);
  });

  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    [font, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/index.html', 'no-store'],
    ['/show/some-route', 'no-store'],
  ])('serves %s with Cache-Control %j', async (urlPath, cacheControl) => {
    const response = await get(urlPath);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'compresses the bundle for a browser that accepts %j with %s',
    async (accepted, encoding, decode) => {
      const response = await get(bundle, { 'accept-encoding': accepted });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(response.body.length).toBeLessThan(script.length / 4);
      expect(decode(response.body).toString()).toBe(script);
    },
  );

  it('sends a font with brotli as well', async () => {
    const response = await get(font, { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.body).toString()).toBe('font bytes '.repeat(100));
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;q=0.8, BR;q=0.8', 'br'],
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate, identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes Accept-Encoding %j as asking for %s', (accepted, encoding) => {
    expect(chooseEncoding(accepted)).toBe(encoding);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['both refused', { 'accept-encoding': 'gzip;q=0, br;q=0' }],
  ])('sends the bundle as it is with %s', async (_case, headers) => {
    const response = await get(bundle, headers);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(script);
  });

  it('answers a revalidation of the same variant with 304', async () => {
    const first = await get(bundle, { 'accept-encoding': 'gzip' });
    const again = await get(bundle, {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    const plain = await get(bundle, { 'if-none-match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(script);
    const brotli = await get(bundle, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(brotli.status).toBe(200);
    expect(brotliDecompressSync(brotli.body).toString()).toBe(script);
  });
});

describe('the app server while the build runs', () => {
  it('answers every request with a 503 page that reloads itself, then serves the build', async () => {
    let ready = false;
    const building = createStaticServer(root, { ready: () => ready });
    await new Promise<void>((resolve) => building.listen(0, '127.0.0.1', resolve));
    const address = originOf('127.0.0.1', (building.address() as AddressInfo).port);
    try {
      for (const urlPath of ['/', bundle]) {
        const response = await fetch(address + urlPath);
        expect(response.status).toBe(503);
        expect(response.headers.get('cache-control')).toBe('no-store');
        expect(await response.text()).toContain('<meta http-equiv="refresh"');
      }
      ready = true;
      const response = await fetch(address + bundle);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(script);
    } finally {
      building.closeAllConnections();
      await new Promise((resolve) => building.close(resolve));
    }
  });
});

type Run = {
  exited: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
  // Resolves once stdout matches; rejects if the script ends first.
  printed: (pattern: RegExp) => Promise<void>;
  interrupt: () => void;
};

// Scripts still running when their test ends, stopped after it so that a failure leaves none behind.
const started = new Set<Run>();

function runServeScript(args: string[]): Run {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(projectRoot, 'scripts', 'serve.ts'), ...args],
    { cwd: projectRoot },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  const run: Run = {
    exited,
    stdout: () => stdout,
    stderr: () => stderr,
    printed: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (!pattern.test(stdout)) return;
          child.stdout.off('data', check);
          resolve();
        };
        child.stdout.on('data', check);
        check();
        void exited.then(() =>
          reject(new Error(`serve.ts ended.\nstdout: ${stdout}\nstderr: ${stderr}`)),
        );
      }),
    interrupt: () => child.kill('SIGINT'),
  };
  started.add(run);
  void exited.then(() => started.delete(run));
  return run;
}

async function occupyFreePort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the serve script', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'teaharbor-serve-out-'));
  });
  afterEach(async () => {
    for (const run of started) {
      run.interrupt();
      await run.exited;
    }
    rmSync(outDir, { recursive: true, force: true });
  });

  it('once ready, gives the address to open first, the catalogue second, and stops on Ctrl+C', async () => {
    // A build stamped for this site and these sources is reused, so no export runs.
    const free = await occupyFreePort();
    await free.release();
    const siteUrl = originOf('127.0.0.1', free.port);
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>Prepared build</title>');
    writeFileSync(path.join(outDir, stampName), await buildStamp(siteUrl));

    const run = runServeScript([
      '--reuse',
      '--site-port',
      String(free.port),
      '--app-port',
      '0',
      '--out-dir',
      outDir,
    ]);
    await run.printed(new RegExp(`${siteUrl.replace(/\./g, '\\.')}.*\n`));

    // Progress lines name no address: the first one on screen must be the app's.
    expect(run.stderr()).not.toContain('http://');
    const lines = run.stdout().split('\n');
    const addresses = lines.flatMap((line) => line.match(/http:\/\/[^\s)]+/g) ?? []);
    expect(addresses).toHaveLength(2);
    const [appUrl, catalogueUrl] = addresses as [string, string];
    expect(catalogueUrl).toBe(siteUrl);
    expect(lines.find((line) => line.includes(appUrl))).toMatch(/open/i);
    expect(lines.find((line) => line.includes(siteUrl))).toMatch(/catalogue/i);
    expect(run.stdout()).toMatch(/Ctrl\+C to stop/);
    expect(await (await fetch(appUrl)).text()).toContain('Prepared build');
    expect((await fetch(siteUrl)).status).toBe(200);

    run.interrupt();
    expect(await run.exited).toBe(0);
  });

  it.each([
    ['--site-port', 'the sample catalogue site'],
    ['--app-port', 'the app'],
  ])(
    'when the port for %s is taken, says so on one line and exits with 1 before building',
    async (option, what) => {
      const taken = await occupyFreePort();
      try {
        const ports = { '--site-port': '0', '--app-port': '0', [option]: String(taken.port) };
        const run = runServeScript([...Object.entries(ports).flat(), '--out-dir', outDir]);
        expect(await run.exited).toBe(1);
        expect(run.stdout()).toBe('');
        const [line, ...rest] = run.stderr().trim().split('\n');
        expect(rest).toEqual([]);
        expect(line).toContain(`Port ${taken.port} on 127.0.0.1 (for ${what}) is already in use`);
        expect(line).toContain('--site-port');
        expect(line).toContain('--app-port');
      } finally {
        await taken.release();
      }
    },
  );

  it.each([
    [['--port', '9000'], 'Unknown option --port'],
    [['--site-port'], '--site-port needs a value'],
    [['--app-port', 'eighty'], '--app-port needs a port number'],
    [['--app-port', '70000'], '--app-port needs a port number'],
  ])('refuses %j rather than passing over it', (args, problem) => {
    expect(() => parseServeArgs(args)).toThrow(problem);
  });

  it('takes options in either form, with the documented defaults', () => {
    expect(parseServeArgs([])).toEqual({
      host: '127.0.0.1',
      sitePort: 8088,
      appPort: 8081,
      outDir: 'dist/web',
      reuse: false,
    });
    expect(parseServeArgs(['--app-port=0', '--site-port', '9088', '--reuse'])).toMatchObject({
      sitePort: 9088,
      appPort: 0,
      reuse: true,
    });
  });
});

describe('the page template', () => {
  // The parser lowers the case of every attribute name: a JSX spelling such as `httpEquiv` would
  // become an attribute no browser reads.
  it('spells its attributes as HTML does', () => {
    const source = readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8');
    const written: string[] = [];
    const visit = (node: DefaultTreeAdapterMap['parentNode']) => {
      for (const child of node.childNodes) {
        if (!('tagName' in child)) continue;
        for (const { name } of child.attrs) {
          const at = child.sourceCodeLocation?.attrs?.[name];
          if (at) written.push(source.slice(at.startOffset, at.startOffset + name.length));
        }
        visit(child);
      }
    };
    visit(parse(source, { sourceCodeLocationInfo: true }));
    expect(written).toContain('http-equiv');
    expect(written.filter((name) => name !== name.toLowerCase())).toEqual([]);
  });
});
