import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { attribute, byClass, byId, byTag, parseDocument, textOf } from '../src/Services/site/html';
import { Server } from '../src/Models/Server';
import { adHosts, trustedPlayersSetting } from '../src/player/filterLists';
import { serverCount } from './pages';
import {
  adResources,
  hostileServerAddress,
  mirrorHost,
  popupAddress,
  untrustedLanding,
} from './players';
import { createSampleSite } from './server';

let site: HttpServer;
let origin: string;

beforeAll(async () => {
  site = createSampleSite();
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

afterAll(async () => {
  site.closeAllConnections();
  await new Promise<void>((resolve) => site.close(() => resolve()));
});

async function get(address: string) {
  const response = await fetch(address);
  return { status: response.status, text: await response.text() };
}

async function serversOf(path: string): Promise<Server[]> {
  const { status, text } = await get(origin + path);
  expect(status).toBe(200);
  return byClass(byId(parseDocument(text), 'w-server')!, 'serverslist').map(Server.toServer);
}

const hostOf = (address: string) => new URL(address, origin).hostname;
const listedIn = (text: string) => adHosts.filter((entry) => text.includes(entry));

describe('episode pages', () => {
  it('offer, after the plain servers, a repeated name, no address, an untrusted host, a script', async () => {
    const servers = (await serversOf('/love-war-episode-1.html')).slice(serverCount);
    expect(servers.map((server) => server.name.trim())).toEqual([
      'Server 1',
      'Server 5',
      'Mirror',
      'Server 6',
    ]);
    const [trial, bare, mirror, hostile] = servers;
    expect(hostile!.dataServer).toBe(hostileServerAddress);
    expect(new URL(trial!.dataServer!).pathname).toBe('/play/love-war/1/1');
    expect(bare!.dataServer).toBeUndefined();
    expect(hostOf(mirror!.dataServer!)).toBe(mirrorHost);
    const trustedHosts = trustedPlayersSetting(undefined, origin).map(
      (entry) => entry.split(/[/:]/)[0],
    );
    expect(trustedHosts).not.toContain(mirrorHost);
    expect(trustedHosts).toContain(hostOf(trial!.dataServer!));
  });

  it('keep one protocol-relative server', async () => {
    const servers = await serversOf('/the-long-harbor-episode-200.html');
    expect(servers.filter((server) => server.dataServer?.startsWith('//'))).toHaveLength(1);
  });
});

describe('the ad-laden player pages', () => {
  it.each([
    ['the trusted player', (path: string) => `${origin}/play/${path}/1`, 'Server 1'],
    ['the mirror', (path: string) => `${origin}/embed/${path}`, 'Mirror'],
  ])('%s tries what ad pages do', async (_name, address, label) => {
    const { status, text } = await get(address('love-war/1'));
    expect(status).toBe(200);
    const document = parseDocument(text);
    expect(textOf(byClass(document, 'server')[0]!)).toContain(label);
    const script = byTag(document, 'script').map((element) => attribute(element, 'src'));
    const image = byTag(document, 'img').map((element) => attribute(element, 'src'));
    expect(listedIn(script.find((src) => src === adResources.script)!)).not.toEqual([]);
    expect(listedIn(image.find((src) => src === adResources.image)!)).not.toEqual([]);
    expect(text).toContain(JSON.stringify(adResources.bizFeed));
    expect(listedIn(adResources.bizFeed)).toEqual(['.biz']);
    // A same-origin referrer whose address names a listed host, sent whole.
    expect(text).toMatch(
      /referrer: "http:[^"]*ad\.doubleclick\.net\/", referrerPolicy: 'unsafe-url'/,
    );
    expect(text).toContain(`window.open(${JSON.stringify(popupAddress)}`);
    expect(text).toContain(`window.top.location.href = ${JSON.stringify(untrustedLanding)}`);
    const next = attribute(byId(document, 'next')!, 'href')!;
    expect(new URL(next, address('love-war/1')).searchParams.get('part')).toBe('2');
  });

  it('gives the next part at the trusted address', async () => {
    const { text } = await get(`${origin}/play/love-war/1/1?part=2`);
    expect(textOf(byId(parseDocument(text), 'part')!)).toBe('2');
  });

  it('answers the beacon with no content', async () => {
    expect((await get(`${origin}/play/beacon`)).status).toBe(204);
  });

  it.each([
    '/play/love-war/2/1',
    '/play/love-war/1/2',
    '/play/no-such-show/1/1',
    '/embed/love-war/0',
  ])('answers %s with 404', async (path) => {
    expect((await get(origin + path)).status).toBe(404);
  });
});
