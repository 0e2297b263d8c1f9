import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, crc32, gunzipSync, inflateSync } from 'node:zlib';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { catalogue, findCategory, pageCount, pageSize, type Show } from './data';
import { renderListingPage, serverCount } from './pages';
import { posterHeight, posterWidth } from './png';
import { createSampleSite } from './server';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

function elements(root: ParentNode): Element[] {
  const found: Element[] = [];
  const visit = (node: ParentNode) => {
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      found.push(child);
      visit(child);
    }
  };
  visit(root);
  return found;
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;
const hasClass = (element: Element, name: string) =>
  (attr(element, 'class') ?? '').split(/\s+/).includes(name);
const byClass = (root: ParentNode, name: string) => elements(root).filter((e) => hasClass(e, name));
const byTag = (root: ParentNode, tag: string) => elements(root).filter((e) => e.tagName === tag);
const byId = (root: ParentNode, id: string) => elements(root).find((e) => attr(e, 'id') === id);
const textOf = (root: ParentNode): string =>
  root.childNodes
    .map((node) => ('value' in node ? node.value : 'childNodes' in node ? textOf(node) : ''))
    .join('');

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createSampleSite();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const { bySlug } = catalogue();
const showOf = (slug: string) => bySlug.get(slug)!;

async function page(path: string): Promise<DefaultTreeAdapterTypes.Document> {
  const response = await fetch(origin + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
  return parse(await response.text());
}

// Checks one listing or search item against the link forms the app relies on; returns its show.
function itemShow(item: Element): Show {
  const [link] = byTag(item, 'a');
  const [image] = byTag(item, 'img');
  const poster = /^(.*)\/posters\/([a-z0-9-]+)\.png$/.exec(attr(image!, 'data-original') ?? '');
  expect(poster?.[1]).toBe(origin);
  const show = showOf(poster![2]!);
  expect(show).toBeDefined();
  expect(attr(image!, 'src')).toBe(`${origin}/placeholder.png`);
  const expected =
    show.kind === 'movie'
      ? { href: `${origin}/${show.slug}.html`, title: show.title }
      : {
          href: `${origin}/${show.slug}-episode-${show.episodes}.html`,
          title: `${show.title} Episode ${show.episodes}`,
        };
  expect({ href: attr(link!, 'href'), title: attr(link!, 'title') }).toEqual(expected);
  return show;
}

const listingItems = (document: ParentNode) => byTag(byClass(document, 'box')[0]!, 'li');

describe('category listings', () => {
  it.each([
    ['category/drama', 5],
    ['category/movies', 2],
    ['category/k-show', 2],
    ['tag/most-popular-dramas', 2],
  ])('%s lists each of its shows once, %i or more pages of 36, then 404', async (path, fewest) => {
    const listed: string[] = [];
    const sizes: number[] = [];
    for (let n = 1; n <= 20; n++) {
      const response = await fetch(`${origin}/${path}/page/${n}/`);
      if (response.status === 404) break;
      const items = listingItems(parse(await response.text()));
      for (const item of items) {
        listed.push(itemShow(item).slug);
        expect(textOf(item)).toContain(showOf(listed.at(-1)!).title);
      }
      sizes.push(items.length);
    }
    expect(sizes.length).toBeGreaterThanOrEqual(fewest);
    expect(sizes.slice(0, -1).filter((size) => size !== pageSize)).toEqual([]);
    expect(sizes.at(-1)).toBeGreaterThan(0);
    expect(sizes.at(-1)).toBeLessThanOrEqual(pageSize);
    expect(listed).toEqual(findCategory(path)!.shows.map((show) => show.slug));
  });

  it.each([
    ['doubled slashes', '//category/drama//page/2/', '/category/drama/page/2/'],
    ['a bare category', '/category/k-show/', '/category/k-show/page/1/'],
  ])('routes %s to the same listing', async (_, path, canonical) => {
    const [a, b] = await Promise.all([path, canonical].map((p) => fetch(origin + p)));
    expect(a!.status).toBe(200);
    expect(await a!.text()).toBe(await b!.text());
  });

  it('renders a realistically heavy page without HTTP, listing first among its boxes', () => {
    const text = renderListingPage('http://example.test', 'category/drama', 1)!;
    expect(text.length).toBeGreaterThan(100_000);
    expect(text.length).toBeLessThan(250_000);
    const document = parse(text);
    expect(listingItems(document)).toHaveLength(pageSize);
    expect(byTag(document, 'li').length).toBeGreaterThan(2 * pageSize);
    expect(renderListingPage('http://example.test', 'category/drama', 99)).toBeUndefined();
  });
});

describe('search', () => {
  it.each([
    ['an accented word, any case', `?s=${encodeURIComponent('CAFÉ séoul')}`, ['Café Séoul']],
    ['Hangul', `?s=${encodeURIComponent('달빛')}`, ['달빛 정원']],
    ['an encoded "&"', `?s=${encodeURIComponent('salt & honey')}`, ['Salt & Honey']],
    ['a raw "+", kept as a plus', '?s=1+1', ['1+1 Love']],
    ['an encoded "+"', '?s=e%20%2B%20w', ['Love + War']],
  ])('finds %s', async (_, query, titles) => {
    const [block, ...others] = byClass(await page(`/${query}`), 'list-thumb');
    expect(others).toEqual([]);
    const found = byClass(block!, 'post-thumbnail').map((item) => itemShow(item).title);
    expect(found).toEqual(titles);
  });

  it('caps a broad search at 36 matching shows', async () => {
    const [block] = byClass(await page('/?s=E'), 'list-thumb');
    const titles = byClass(block!, 'post-thumbnail').map((item) => itemShow(item).title);
    expect(titles).toHaveLength(pageSize);
    expect(titles.filter((title) => !title.toLowerCase().includes('e'))).toEqual([]);
  });

  it('answers a search without matches with no result block at all', async () => {
    const response = await fetch(`${origin}/?s=zzqxv`);
    expect(response.status).toBe(200);
    expect(await response.text()).not.toContain('list-thumb');
  });
});

describe('show and episode pages', () => {
  it.each([
    ['the long drama', '/the-long-harbor', 'the-long-harbor'],
    ['a Hangul drama', '/dalbit-jeongwon/', 'dalbit-jeongwon'],
    ['a movie', '/love-war.html', 'love-war'],
  ])('%s shows its details and every episode, newest first', async (_, path, slug) => {
    const show = showOf(slug);
    const document = await page(path);
    const [details] = byClass(document, 'drama-details');
    const part = (name: string) => byClass(details!, name)[0]!;
    expect(textOf(byTag(part('country'), 'a')[0]!)).toBe(show.country);
    expect(textOf(part('status')).split(' ').pop()).toBe(show.status);
    expect(textOf(byTag(part('release-year'), 'a')[0]!)).toBe(String(show.year));
    const links = byTag(byId(document, 'all-episodes')!, 'li').map((li) => byTag(li, 'a')[0]!);
    const expected = Array.from({ length: show.episodes }, (_, i) => show.episodes - i).map(
      (k) => ({
        href: `${origin}/${slug}-episode-${k}.html`,
        title: `${show.title} Episode ${k}`,
      }),
    );
    expect(links.map((a) => ({ href: attr(a, 'href'), title: attr(a, 'title') }))).toEqual(
      expected,
    );
  });

  it.each([
    ['/the-long-harbor-episode-200.html', 'the-long-harbor', 200],
    ['/love-war-episode-1.html', 'love-war', 1],
  ])(
    '%s offers first the servers that resolve to plain player pages',
    async (path, slug, episode) => {
      const servers = byClass(byId(await page(path), 'w-server')!, 'serverslist');
      expect(servers.length).toBeGreaterThanOrEqual(3);
      const addresses = servers.map((li) => attr(li, 'data-server')!);
      expect(addresses.some((address) => address.startsWith('//'))).toBe(true);
      for (const [i, address] of addresses.slice(0, serverCount).entries()) {
        const url = new URL(address, origin + path).href;
        expect(url).toBe(`${origin}/player/${slug}/${episode}?server=${i + 1}`);
        expect(textOf(servers[i]!).replace('Choose this server', '').trim()).toBe(
          `Server ${i + 1}`,
        );
        const player = parse(await (await fetch(url)).text());
        expect(textOf(byTag(player, 'h1')[0]!)).toBe(showOf(slug).title);
      }
    },
  );

  it.each([
    '/category/drama/page/0/',
    `/category/drama/page/${pageCount(findCategory('category/drama')!) + 1}/`,
    '/category/westerns/page/1/',
    '/love-war',
    '/the-long-harbor.html',
    '/the-long-harbor-episode-201.html',
    '/love-war-episode-2.html',
    '/player/the-long-harbor/1?server=9',
    '/posters/no-such-show.png',
    '/no/such/page',
  ])('answers %s with 404', async (path) => {
    expect((await fetch(origin + path)).status).toBe(404);
  });
});

// Walks the chunks, checking each CRC, and returns the header and the inflated image data.
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depthAndType: [header[8], header[9]],
    pixels: inflateSync(chunks[1]!.data),
  };
}

describe('images', () => {
  it.each(['/posters/the-long-harbor.png', '/posters/dalbit-jeongwon.png', '/placeholder.png'])(
    '%s is a valid, cacheable PNG',
    async (path) => {
      const response = await fetch(origin + path);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toBe('max-age=3600');
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      expect(png).toMatchObject({ width: posterWidth, height: posterHeight, depthAndType: [8, 2] });
      expect(png.pixels.length).toBe(posterHeight * (1 + posterWidth * 3));
    },
  );

  it('draws each show its own poster', async () => {
    const bodies = await Promise.all(
      ['the-long-harbor', 'cafe-seoul'].map(async (slug) =>
        Buffer.from(await (await fetch(`${origin}/posters/${slug}.png`)).arrayBuffer()),
      ),
    );
    expect(bodies[0]!.equals(bodies[1]!)).toBe(false);
  });
});

describe('compression', () => {
  // The bytes as the wire carries them: fetch would decode them out of sight.
  const onTheWire = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      get(origin + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      }).on('error', reject);
    });
  const listing = '//category/drama//page/1/';

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends a listing as %s when the client takes it: the same page, in far fewer bytes',
    async (encoding, accepted, decode) => {
      const plain = await onTheWire(listing);
      const packed = await onTheWire(listing, accepted);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toBe('Accept-Encoding');
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length / 4);
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    },
  );

  it('sends an image as it is, whatever the client takes', async () => {
    const image = await onTheWire('/placeholder.png', 'gzip, br');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(readPng(image.body).width).toBe(posterWidth);
  });
});

describe('headers and the availability switch', () => {
  it.each(['/category/drama/page/1/', '/posters/nono.png', '/teaharbor.json', '/no/such/page'])(
    '%s allows any origin',
    async (path) => {
      expect((await fetch(origin + path)).headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  it('answers a preflight', async () => {
    const response = await fetch(`${origin}/?s=x`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('reports the catalogue active', async () => {
    const response = await fetch(`${origin}/teaharbor.json`);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual({ active: true });
  });
});

describe('the delay switch', () => {
  const delay = (target: string, ms: number | string) =>
    fetch(`${origin}/__delay?target=${encodeURIComponent(target)}&ms=${ms}`);

  it('holds back the answers to one target only, until ms=0 lifts it', async () => {
    expect((await delay('/?s=harbor', 400)).status).toBe(200);
    const order: string[] = [];
    const track = (path: string) =>
      fetch(origin + path).then(async (response) => {
        await response.text();
        order.push(path);
      });
    await Promise.all([track('/?s=harbor'), track('/?s=salt')]);
    expect(order).toEqual(['/?s=salt', '/?s=harbor']);

    expect(await (await delay('/?s=harbor', 0)).text()).toBe('/?s=harbor delayed by 0 ms');
    await delay('/?s=salt', 400);
    order.length = 0;
    await Promise.all([track('/?s=salt'), track('/?s=harbor')]);
    expect(order).toEqual(['/?s=harbor', '/?s=salt']);
    await delay('/?s=salt', 0);
  });

  it.each([
    ['no target', 'ms=10'],
    ['a negative delay', 'target=/&ms=-1'],
    ['a delay past a minute', 'target=/&ms=60001'],
  ])('refuses %s', async (_, query) => {
    const response = await fetch(`${origin}/__delay?${query}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('Usage: /__delay?target=/path&ms=n');
  });
});
