import { get, type ClientRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { catalogue, findCategory } from './data';
import { longTitle, longTitleLength } from './faults';
import { episodeTitle } from './showVariants';
import { createSampleSite } from './server';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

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

const switched: string[] = [];

async function setFault(target: string, kind: string, extra = ''): Promise<Response> {
  const query = `target=${encodeURIComponent(target)}&kind=${kind}${extra}`;
  if (kind !== 'none') switched.push(query.replace(`kind=${kind}`, 'kind=none'));
  return fetch(`${origin}/__fault?${query}`);
}

afterEach(async () => {
  for (const query of switched.splice(0)) await fetch(`${origin}/__fault?${query}`);
});

// A request whose answer the test reads as it comes, for the faults that break the exchange itself.
function send(path: string): { request: ClientRequest; response: Promise<IncomingMessage> } {
  let request!: ClientRequest;
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    request = get(origin + path, resolve).on('error', reject);
  });
  return { request, response };
}

const listing = '//category/drama//page/1/';

describe('the fault switch', () => {
  it.each([500, 404, 503])(
    'status %i answers with that status and a short body',
    async (status) => {
      expect((await setFault(listing, 'status', `&status=${status}`)).status).toBe(200);
      for (const response of [await fetch(origin + listing), await fetch(origin + listing)]) {
        expect(response.status).toBe(status);
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
        expect((await response.text()).length).toBeLessThan(100);
      }
    },
  );

  it('loop redirects the address to itself, marked to be kept for a year', async () => {
    await setFault(listing, 'loop');
    const response = await fetch(origin + listing, { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe(origin + listing);
    expect(response.headers.get('cache-control')).toBe('max-age=31536000');
    await expect(fetch(origin + listing)).rejects.toThrow();
  });

  it.each([
    ['moves to another host, the same target there', '&to=http://localhost:9/', 301],
    ['is refused without a place to move to', '', 400],
    ['is refused with a place that is not a web address', '&to=javascript:alert(1)', 400],
  ])('moved %s', async (_case, extra, status) => {
    expect((await setFault(listing, 'moved', extra)).status).toBe(status === 301 ? 200 : 400);
    const response = await fetch(origin + listing, { redirect: 'manual' });
    expect(response.status).toBe(status === 301 ? 301 : 200);
    if (status === 301)
      expect(response.headers.get('location')).toBe(`http://localhost:9${listing}`);
  });

  it('garbage answers 200 HTML with bytes that are neither UTF-8 nor markup', async () => {
    await setFault(listing, 'garbage');
    const response = await fetch(origin + listing);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(Buffer.from(bytes).includes('class="box"')).toBe(false);
  });

  it('reset promises the whole page, sends part of it and drops the connection', async () => {
    const whole = Buffer.byteLength(await (await fetch(origin + listing)).text());
    await setFault(listing, 'reset');
    const response = await send(listing).response;
    expect(response.statusCode).toBe(200);
    expect(Number(response.headers['content-length'])).toBe(whole);
    let received = 0;
    const reading = (async () => {
      for await (const chunk of response) received += (chunk as Buffer).length;
    })();
    await expect(reading).rejects.toThrow();
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(whole);
  });

  it('hang accepts the request and never answers it, while other requests are answered', async () => {
    await setFault(listing, 'hang');
    const hung = send(listing);
    let answered = false;
    void hung.response.then(
      () => (answered = true),
      () => {},
    );
    // Sent after the hanging request, on a connection of its own, and answered in full.
    expect((await fetch(`${origin}//category/drama//page/2/`)).status).toBe(200);
    expect(answered).toBe(false);
    hung.request.destroy();
  });

  it.each(['hang', 'reset', 'loop', 'garbage', 'long-title', 'status&status=500'])(
    '%s leaves other targets alone, and kind=none lifts it',
    async (kind) => {
      const target = '/the-long-harbor';
      const page = await (await fetch(origin + target)).text();
      await setFault(target, kind);
      const neighbours = ['/the-long-harbor/', '/the-long-harbor?s=1', '/cafe-seoul'];
      for (const path of neighbours) {
        expect((await fetch(origin + path, { redirect: 'manual' })).status).toBe(200);
      }
      expect(await (await setFault(target, 'none')).text()).toBe(`${target} answered as usual`);
      const response = await fetch(origin + target, { redirect: 'manual' });
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(page);
    },
  );

  it('a fault given an agent breaks only the answers to requests sent with that User-Agent', async () => {
    const agent = 'Mozilla/5.0 test-one';
    await setFault(listing, 'status', `&status=500&agent=${encodeURIComponent(agent)}`);
    const statusFor = async (headers: Record<string, string>) =>
      (await fetch(origin + listing, { headers })).status;
    expect(await statusFor({ 'user-agent': agent })).toBe(500);
    expect(await statusFor({ 'user-agent': `${agent}2` })).toBe(200);
    expect(await statusFor({})).toBe(200);

    // A fault for everyone still holds for other agents; the agent's own comes first.
    await setFault(listing, 'status', '&status=404');
    expect(await statusFor({ 'user-agent': agent })).toBe(500);
    expect(await statusFor({ 'user-agent': 'another' })).toBe(404);
  });

  it.each([
    ['no target', 'kind=hang'],
    ['a target that is no path', 'target=category&kind=hang'],
    [
      'a switch as the target',
      `target=${encodeURIComponent('/__fault?target=/&kind=none')}&kind=hang`,
    ],
    ['an unknown kind', 'target=/&kind=slow'],
    ['an inherited name as the kind', 'target=/&kind=toString'],
    ['status without a status', 'target=/&kind=status'],
    ['status 99', 'target=/&kind=status&status=99'],
    ['status 600', 'target=/&kind=status&status=600'],
    ['a status that is no number', 'target=/&kind=status&status=5xx'],
  ])('refuses %s, leaving the site as it was', async (_, query) => {
    const response = await fetch(`${origin}/__fault?${query}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('Usage: /__fault?target=/path&kind=');
    expect((await fetch(`${origin}/`)).status).toBe(200);
  });
});

function elements(root: ParentNode): Element[] {
  return root.childNodes.flatMap((child) =>
    'tagName' in child ? [child, ...elements(child)] : [],
  );
}
const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;
const textOf = (root: ParentNode): string =>
  root.childNodes
    .map((node) => ('value' in node ? node.value : 'childNodes' in node ? textOf(node) : ''))
    .join('');
const characters = (text: string) => Array.from(text).length;

async function pageWithLongTitles(path: string): Promise<Element[]> {
  await setFault(path, 'long-title');
  const response = await fetch(origin + path);
  expect(response.status).toBe(200);
  return elements(parse(await response.text()));
}

describe('long-title', () => {
  const show = catalogue().bySlug.get('the-long-harbor')!;

  it('makes titles of 2,000 characters out of words, an unbreakable run, right-to-left text and emoji', () => {
    const title = longTitle('Café Séoul');
    expect(characters(title)).toBe(longTitleLength);
    expect(title.startsWith('Café Séoul ')).toBe(true);
    expect(title).toMatch(/[a-z]+ [a-z]+ [a-z]+/);
    expect(title).toMatch(/\S{200}/);
    expect(title).toMatch(/[\u0590-\u05FF]/);
    expect(title).toMatch(/[\u0600-\u06FF]/);
    expect(title).toMatch(/\p{Extended_Pictographic}\u200D\p{Extended_Pictographic}/u);
    // The app cuts a listed title at " Episode" and a server's name at "Choose this server".
    expect(title).not.toMatch(/Episode|Choose this server/);
  });

  it('titles every show of a listing so, each still beginning as the real one', async () => {
    const items = (await pageWithLongTitles(listing))
      .filter((element) => attr(element, 'class') === 'img')
      .map((link) => attr(link, 'title')!);
    expect(items).toHaveLength(36);
    const drama = findCategory('category/drama')!;
    items.forEach((title, i) => {
      const [name, episode] = title.split(' Episode ');
      expect(name).toBe(longTitle(drama.shows[i]!.title));
      expect(episode).toMatch(/^\d+$/);
    });
  });

  it('titles every episode of a show page so', async () => {
    const links = (await pageWithLongTitles('/the-long-harbor'))
      .filter((element) => element.tagName === 'ul' && attr(element, 'id') === 'all-episodes')
      .flatMap((list) => elements(list).filter((element) => element.tagName === 'a'));
    expect(links.map((link) => attr(link, 'title'))).toEqual(
      Array.from({ length: show.episodes }, (_, i) =>
        longTitle(episodeTitle(show, show.episodes - i)),
      ),
    );
  });

  it('names every server of an episode page so', async () => {
    const names = (await pageWithLongTitles('/the-long-harbor-episode-3.html'))
      .filter((element) => (attr(element, 'class') ?? '').split(' ').includes('serverslist'))
      .map((item) => textOf(item).split(' Choose this server').join(''));
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(names.map(characters)).toEqual(names.map(() => longTitleLength));
    expect(names.slice(0, 3)).toEqual(['Server 1', 'Server 2', 'Server 3'].map(longTitle));
  });
});
