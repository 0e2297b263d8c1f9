import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { createStaticServer, isContentHashed } from './serve';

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

  it('compresses the bundle for a browser that accepts gzip', async () => {
    const response = await get(bundle, { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(script.length / 4);
    expect(gunzipSync(response.body).toString()).toBe(script);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused', { 'accept-encoding': 'gzip;q=0, br' }],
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
  });
});
