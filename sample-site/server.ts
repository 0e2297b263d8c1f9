// The sample catalogue site: `npx tsx sample-site/server.ts [--port 8088] [--host 127.0.0.1]`.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chooseEncoding } from '../scripts/serve/servers';

import { catalogue } from './data';
import { delayPath, Delays } from './delays';
import { AddedEpisodes, episodesPath, type ShowLookup } from './episodes';
import { faultPath, Faults } from './faults';
import {
  asWritten,
  renderEpisodePage,
  renderHomePage,
  renderListingPage,
  renderNotFoundPage,
  renderPlayerPage,
  renderSearchPage,
  renderShowPage,
  type Naming,
} from './pages';
import { placeholderPng, posterPng } from './png';
import {
  beaconPath,
  extraServerItems,
  playerPath as trialPlayerPath,
  renderTrialPlayerPage,
} from './players';

export type Reply = {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
};

const htmlType = 'text/html; charset=UTF-8';

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const html = (body: string | undefined): Reply =>
  body === undefined ? notFound() : { status: 200, type: htmlType, body };
const notFound = (): Reply => ({ status: 404, type: htmlType, body: renderNotFoundPage() });
const png = (body: Buffer): Reply => ({
  status: 200,
  type: 'image/png',
  body,
  headers: { 'Cache-Control': 'max-age=3600' },
});

const slug = '[a-z0-9]+(?:-[a-z0-9]+)*';
const count = '[1-9][0-9]{0,5}';
const listingPath = new RegExp(`^/((?:category|tag)/${slug})(?:/page/(${count}))?/?$`);
const episodePath = new RegExp(`^/(${slug})-episode-(${count})\\.html$`);
const moviePath = new RegExp(`^/(${slug})\\.html$`);
const seriesPath = new RegExp(`^/(${slug})/?$`);
const playerPath = new RegExp(`^/player/(${slug})/(${count})/?$`);
const posterPath = new RegExp(`^/posters/(${slug})\\.png$`);

// Only the first `s`, percent-decoded as a URI component: "+" is a plus here, not a space.
function searchText(query: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, ...value] = pair.split('=');
    if (name === 's') return decodeURIComponent(value.join('='));
  }
  return undefined;
}

function route(
  origin: string,
  path: string,
  query: string,
  naming: Naming,
  showOf: ShowLookup,
): Reply {
  let match: RegExpExecArray | null;
  if (path === '/') {
    const text = searchText(query);
    // An empty search is no search: the site's default page, which has no result block.
    return html(text ? renderSearchPage(origin, text, naming) : renderHomePage(origin));
  }
  if (path === '/teaharbor.json') {
    return { status: 200, type: 'application/json', body: JSON.stringify({ active: true }) };
  }
  if (path === '/placeholder.png') return png(placeholderPng());
  if ((match = posterPath.exec(path))) {
    return catalogue().bySlug.has(match[1]!) ? png(posterPng(match[1]!)) : notFound();
  }
  if (path === beaconPath) return { status: 204, type: 'text/plain; charset=UTF-8', body: '' };
  if (trialPlayerPath(path)) return html(renderTrialPlayerPage(origin, path, query, showOf));
  if ((match = playerPath.exec(path))) {
    const server = Number(new URLSearchParams(query).get('server') ?? '1');
    return html(renderPlayerPage(match[1]!, Number(match[2]), server, showOf));
  }
  if ((match = listingPath.exec(path))) {
    return html(renderListingPage(origin, match[1]!, Number(match[2] ?? '1'), naming));
  }
  // Before the movie form, which would otherwise take "<slug>-episode-3.html" for a movie's slug.
  if ((match = episodePath.exec(path))) {
    return html(
      renderEpisodePage(
        origin,
        match[1]!,
        Number(match[2]),
        (show, episode) => extraServerItems(origin, show, episode, naming),
        naming,
        showOf,
      ),
    );
  }
  if ((match = moviePath.exec(path))) {
    const show = catalogue().bySlug.get(match[1]!);
    return show?.kind === 'movie'
      ? html(renderShowPage(origin, show.slug, naming, showOf))
      : notFound();
  }
  if ((match = seriesPath.exec(path))) {
    const show = catalogue().bySlug.get(match[1]!);
    return show && show.kind !== 'movie'
      ? html(renderShowPage(origin, show.slug, naming, showOf))
      : notFound();
  }
  return notFound();
}

// Host names, IPv4/IPv6 literals and a port; anything else could inject markup into every link.
const validHost = /^[A-Za-z0-9.-]+(?::[0-9]+)?$|^\[[0-9A-Fa-f:.]+\](?::[0-9]+)?$/;

function respond(request: IncomingMessage, naming: Naming, showOf: ShowLookup): Reply {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, type: 'text/plain; charset=UTF-8', body: 'Method not allowed' };
  }
  const host = request.headers.host ?? '';
  if (!validHost.test(host)) {
    return { status: 400, type: 'text/plain; charset=UTF-8', body: 'Bad Host header' };
  }
  // Split by hand: URL parsing would read a leading "//category" as a host name.
  const target = request.url ?? '/';
  const mark = target.indexOf('?');
  const rawPath = mark === -1 ? target : target.slice(0, mark);
  const query = mark === -1 ? '' : target.slice(mark + 1);
  try {
    return route(`http://${host}`, rawPath.replace(/\/{2,}/g, '/'), query, naming, showOf);
  } catch (error) {
    if (error instanceof URIError) {
      return { status: 400, type: 'text/plain; charset=UTF-8', body: 'Malformed percent-encoding' };
    }
    throw error;
  }
}

type Switches = { delays: Delays; faults: Faults; episodes: AddedEpisodes };

// Applies a switch request at once; undefined for any other request.
function switchReply({ delays, faults, episodes }: Switches, target: string): Reply | undefined {
  const mark = target.indexOf('?');
  const path = mark === -1 ? target : target.slice(0, mark);
  const query = mark === -1 ? '' : target.slice(mark + 1);
  const usage = (text: string, done: string | undefined): Reply =>
    done === undefined
      ? { status: 400, type: 'text/plain; charset=UTF-8', body: `Usage: ${text}` }
      : { status: 200, type: 'text/plain; charset=UTF-8', body: done };
  if (path === delayPath) return usage('/__delay?target=/path&ms=n', delays.configure(query));
  if (path === faultPath) {
    return usage('/__fault?target=/path&kind=k[&status=n][&agent=a]', faults.configure(query));
  }
  if (path === episodesPath) {
    return usage('/__episodes?show=slug&extra=n', episodes.configure(query));
  }
  return undefined;
}

function handle(request: IncomingMessage, response: ServerResponse, switches: Switches): void {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, { ...corsHeaders, 'Access-Control-Max-Age': '86400' });
    response.end();
    return;
  }
  const target = request.url ?? '/';
  const answer = (naming: Naming = asWritten): Reply => {
    try {
      return respond(request, naming, switches.episodes.showOf);
    } catch (error) {
      console.error(error);
      return { status: 500, type: 'text/plain; charset=UTF-8', body: 'Internal error' };
    }
  };
  const switched = switchReply(switches, target);
  const fault = switched
    ? undefined
    : switches.faults.faultFor(target, request.headers['user-agent']);
  const deliver = fault
    ? () =>
        fault({
          url: `http://${request.headers.host ?? ''}${target}`,
          answer,
          send: (reply) => send(response, reply),
          writeHead: (reply) => writeHead(response, reply),
          response,
        })
    : () => send(response, switched ?? answer());
  const delayMs = switches.delays.delayFor(target);
  if (delayMs === 0) deliver();
  else setTimeout(deliver, delayMs).unref();
}

// Text goes out compressed when the client accepts it, as a real site's does, so that what the app
// waits for on a slow network is what it would wait for there. At the levels a site compresses at on the
// fly, not the export's slow best.
const isText = (type: string) => /^(text\/|application\/json)/.test(type);
const compressors = {
  br: (body: Buffer) =>
    brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body: Buffer) => gzipSync(body),
};

// The status and headers for `reply` sent as it is, uncompressed.
function writeHead(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, {
    ...corsHeaders,
    ...reply.headers,
    ...(isText(reply.type) ? { Vary: 'Accept-Encoding' } : {}),
    'Content-Type': reply.type,
    'Content-Length': String(Buffer.byteLength(reply.body)),
  });
}

function send(response: ServerResponse, reply: Reply): void {
  if (response.destroyed) return;
  const encoding =
    isText(reply.type) && reply.body.length > 0
      ? chooseEncoding(response.req.headers['accept-encoding'])
      : undefined;
  if (encoding === undefined) {
    writeHead(response, reply);
    // Node leaves the body out by itself for HEAD.
    response.end(reply.body);
    return;
  }
  const body = compressors[encoding](Buffer.from(reply.body));
  response.writeHead(reply.status, {
    ...corsHeaders,
    ...reply.headers,
    Vary: 'Accept-Encoding',
    'Content-Type': reply.type,
    'Content-Encoding': encoding,
    'Content-Length': String(body.length),
  });
  response.end(body);
}

export function createSampleSite(): Server {
  const switches = { delays: new Delays(), faults: new Faults(), episodes: new AddedEpisodes() };
  return createServer((request, response) => handle(request, response, switches));
}

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

function main(args: readonly string[]): void {
  const host = option(args, '--host') ?? '127.0.0.1';
  const port = Number(option(args, '--port') ?? '8088');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Usage: npx tsx sample-site/server.ts [--port 8088] [--host 127.0.0.1]');
    process.exit(2);
  }
  const server = createSampleSite();
  server.listen(port, host, () => {
    const { port: bound } = server.address() as AddressInfo;
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Sample catalogue at http://${shown}:${bound}`);
  });
}

if (require.main === module) main(process.argv.slice(2));
